/*
 * Carries a trip from start to end by sending each step to the service and then bringing the
 * phone's state and reminder into line. The request always comes first, so a refusal or lost
 * connection rejects the call and leaves the stored trip and its reminder as they were. Extending,
 * cancelling and arriving finish with a synchronisation that nobody waits for.
 */
import { ApiException } from '../../core/api/api-exception';
import { QbEvent } from '../../models/event';
import { type JsonObject, readObjectField, readOptionalObjectField } from '../../models/read';
import { Trip } from '../../models/trip';
import type { ActionsScope } from './app-actions';
import { fixKeys, recentOrFreshFix } from './location-policy';
import { refreshIfRulesChanged } from './rules-check';
import { trimmedOrNull } from './signal-actions';

/** A trip may start with a last known fix of up to five minutes. */
const tripFixAgeMs = 300_000;
/**
 * How long, in milliseconds, an arrival may wait for its position.
 */
const arrivalFixLimitMs = 6000;

/** Starting, extending, cancelling and ending a trip, with its reminder. */
export class TripActions {
  constructor(private readonly scope: ActionsScope) {}

  async startTrip(groupId: number, minutes: number, destination?: string): Promise<Trip> {
    const { fix } = await recentOrFreshFix(this.scope.location, tripFixAgeMs);
    // The position keys are spread in last and are simply absent when there is no fix.
    const body = {
      group_id: groupId,
      minutes,
      destination: trimmedOrNull(destination),
      uuid: crypto.randomUUID(),
      battery: (await this.scope.device.batteryLevel()) ?? null,
      ...fixKeys(fix),
    };
    let reply: JsonObject;
    try {
      reply = await this.scope.api.post('/trips', body);
    } catch (error) {
      // A trip has no offline fallback.
      if (error instanceof ApiException) refreshIfRulesChanged(this.scope, error);
      throw error;
    }
    const trip = Trip.fromJson(readObjectField(reply, 'trip'));
    this.scope.sync.setTrip(trip);
    this.mergeEvent(reply);
    await this.scope.notifications.scheduleTripReminder(trip);
    return trip;
  }

  async extendTrip(trip: Trip, minutes: number): Promise<Trip> {
    const reply = await this.scope.api.post(`/trips/${trip.id}/extend`, { minutes });
    const extended = Trip.fromJson(readObjectField(reply, 'trip'));
    this.scope.sync.setTrip(extended);
    // The reminder is set from the service's reply, not from the minutes asked for, so it follows
    // the due time the service settled on.
    await this.scope.notifications.scheduleTripReminder(extended);
    void this.scope.sync.syncNow();
    return extended;
  }

  async cancelTrip(trip: Trip): Promise<void> {
    await this.scope.api.post(`/trips/${trip.id}/cancel`, {});
    this.scope.sync.setTrip(undefined);
    await this.scope.notifications.cancelTripReminder(trip.id);
    void this.scope.sync.syncNow();
  }

  async arrive(trip: Trip): Promise<void> {
    // An arrival asks for the current position directly, without first accepting a recent cached
    // fix as a start does.
    const fix = await this.scope.location.current(arrivalFixLimitMs);
    const reply = await this.scope.api.post(`/trips/${trip.id}/arrive`, { uuid: crypto.randomUUID(), ...fixKeys(fix) });
    this.scope.sync.setTrip(undefined);
    this.mergeEvent(reply);
    await this.scope.notifications.cancelTripReminder(trip.id);
    void this.scope.sync.syncNow();
  }

  /**
   * The event is optional in a reply: when it is missing or null the stored events stay untouched,
   * while the trip change still stands.
   */
  private mergeEvent(reply: JsonObject): void {
    const event = readOptionalObjectField(reply, 'event');
    if (event !== undefined) this.scope.sync.upsert(QbEvent.fromJson(event));
  }
}

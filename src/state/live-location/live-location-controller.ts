import { createStore } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-exception';
import type { DeviceService } from '../../core/services/device-service';
import { distanceMetres, type LocationService } from '../../core/services/location-service';
import type { NotificationService } from '../../core/services/notification-service';
import { LiveShare } from '../../models/live-share';
import { readObject, readObjectField } from '../../models/read';
import type { AppLifecyclePort } from '../../platform/app-lifecycle/port';
import type { PlatformPosition } from '../../platform/location/port';
import type { PositionStreamOptions, PositionStreamPort } from '../../platform/position-stream/port';
import type { SessionController } from '../session/session-controller';
import { sessionUserId } from '../session/session-state';
import { accessProblem, LiveLocationDenied } from './live-location-denied';
import { LiveLocationState } from './live-location-state';
import type { OwnSharesFeed } from './own-shares-feed';

export const streamOptions: PositionStreamOptions = {
  distanceFilterM: 25,
  intervalMs: 60_000,
  notice: {
    title: 'Compartiendo tu ubicación con tu familia',
    text: 'Toca para abrir Quelvar Brenit y detenerlo cuando quieras.',
    channelName: 'Ubicación compartida',
    icon: 'ic_stat_qb',
    color: '#FF6A1A',
  },
};

const gpsProblem = 'No pudimos usar el GPS. Revisa que la ubicación esté activada.';
const beatMs = 60_000;
/** A position is sent at least this often while the phone moves… */
const sendEveryMs = 55_000;
/** …sooner after this much movement, but never closer than `minGapMs`… */
const farMoveM = 150;
const minGapMs = 15_000;
/** …and again by the beat when the phone stands still this long. */
const resendStillMs = 300_000;
const cachedFixAgeMs = 120_000;
const freshFixLimitMs = 6_000;

export interface LiveLocationDependencies {
  readonly api: ApiClient;
  readonly location: LocationService;
  readonly device: Pick<DeviceService, 'batteryLevel'>;
  readonly notifications: Pick<NotificationService, 'requestPermission'>;
  readonly lifecycle: AppLifecyclePort;
  readonly stream: PositionStreamPort;
  readonly log?: (message: string) => void;
}

const time = (date: Date | undefined) => date?.getTime();

/** The same shares for the user's own state: the same groups, started and ending at the same times. */
const sameShares = (a: readonly LiveShare[], b: readonly LiveShare[]): boolean =>
  a.length === b.length &&
  a.every((share, i) => {
    const other = b[i];
    return (
      other !== undefined &&
      share.groupId === other.groupId &&
      time(share.startedAt) === time(other.startedAt) &&
      time(share.expiresAt) === time(other.expiresAt)
    );
  });

interface SentPosition {
  readonly lat: number;
  readonly lng: number;
}

/**
 * The user's own live-location sharing: starts and stops shares, keeps the own list in step with the
 * service, runs the position stream while an own share is active and posts positions under a
 * throttle. Each signed-in user starts with nothing.
 */
export class LiveLocationController implements OwnSharesFeed {
  readonly store = createStore<LiveLocationState>()(() => LiveLocationState.initial);

  // Moves on with every change of user, so that work begun for the last one is dropped.
  private generation = 0;
  // Moves on when a start or stop begins and when it ends: a reply to a request that left before
  // the latest of them carries a list that may not know it yet.
  private changes = 0;
  private foreground = true;
  private stopStreamWatch: (() => Promise<void>) | undefined;
  private opening = false;
  private beat: ReturnType<typeof setInterval> | undefined;
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private lastReceived: PlatformPosition | undefined;
  private lastSent: SentPosition | undefined;
  private lastSentAt: number | undefined;
  private sending = false;
  private readonly log: (message: string) => void;

  constructor(private readonly deps: LiveLocationDependencies) {
    this.log = deps.log ?? console.debug;
    deps.lifecycle.listen((visible) => {
      this.foreground = visible;
      if (visible) void this.checkTracking();
    });
  }

  /** Each signed-in user starts with nothing; the session is built after this controller, which it stops at sign-out. */
  follow(session: Pick<SessionController, 'store'>): void {
    session.store.subscribe((state, previous) => {
      if (sessionUserId(state) !== sessionUserId(previous)) void this.reset();
    });
  }

  get state(): LiveLocationState {
    return this.store.getState();
  }

  mark(): number {
    return this.changes;
  }

  /** Starts sharing in a group for `durationSeconds`, or until stopped without one; gives the new share. */
  async start(groupId: number, durationSeconds: number | undefined): Promise<LiveShare> {
    const { api, location, notifications, device } = this.deps;
    const run = this.generation;
    const access = await location.ensureAccess({ request: true });
    if (access !== 'granted') throw new LiveLocationDenied(access);
    await notifications.requestPermission().catch(() => false);
    const fix = (await location.lastKnown({ maxAgeMs: cachedFixAgeMs })) ?? (await location.current(freshFixLimitMs));
    const battery = await device.batteryLevel();
    const body = {
      minutes: durationSeconds === undefined ? null : Math.floor(durationSeconds / 60),
      battery: battery ?? null,
      ...fix?.toJson(),
    };
    this.changes++;
    try {
      const reply = await api.post(`/groups/${groupId}/live-location`, body);
      const share = LiveShare.fromJson(readObjectField(readObject(reply, 'reply'), 'share'));
      if (run !== this.generation) return share;
      if (fix) this.lastSentAt = Date.now();
      this.adopt([...this.state.mine.filter((s) => s.groupId !== groupId), share]);
      return share;
    } finally {
      this.changes++;
    }
  }

  /** Ends the user's share in a group; a failure reaches the caller and changes nothing. */
  async stop(groupId: number): Promise<void> {
    const run = this.generation;
    this.changes++;
    try {
      await this.deps.api.delete(`/groups/${groupId}/live-location`);
      if (run === this.generation) this.adopt(this.state.mine.filter((s) => s.groupId !== groupId));
    } finally {
      this.changes++;
    }
  }

  /** Ends every own share, one after the other, and the stream; never fails. */
  async stopAll(): Promise<void> {
    for (const share of [...this.state.mine]) {
      try {
        await this.stop(share.groupId);
      } catch (error) {
        this.log(`detener ubicación: ${String(error)}`);
      }
    }
    await this.stopStream();
  }

  /** Every share of a group, the user's own included; an own share the service no longer lists is dropped. */
  async groupLocations(groupId: number): Promise<readonly LiveShare[]> {
    const mark = this.changes;
    const run = this.generation;
    const reply = readObject(await this.deps.api.get(`/groups/${groupId}/live-locations`), 'reply');
    const shares = LiveShare.listFrom(reply.shares);
    const current = this.state;
    if (run === this.generation && mark === this.changes && current.forGroup(groupId) && !shares.some((s) => s.isMe)) {
      this.adopt(current.mine.filter((s) => s.groupId !== groupId));
    }
    return shares;
  }

  onServer(shares: readonly LiveShare[], mark?: number): void {
    if (mark !== undefined && mark !== this.changes) return;
    this.adopt(shares);
  }

  private adopt(shares: readonly LiveShare[]): void {
    const now = new Date();
    const mine = shares.filter((share) => !share.isExpired(now));
    // Every synchronisation reports the shares again; the same ones leave the state, and the pages, alone.
    if (!sameShares(mine, this.state.mine)) this.store.setState(this.state.copyWith({ mine }), true);
    this.scheduleExpiry();
    void this.checkTracking();
  }

  /** One timer, at the earliest expiry plus a second; expiry is local only, the service ends its share itself. */
  private scheduleExpiry(): void {
    clearTimeout(this.expiry);
    this.expiry = undefined;
    const expiries = this.state.mine.flatMap((s) => (s.expiresAt === undefined ? [] : [s.expiresAt.getTime()]));
    if (expiries.length === 0) return;
    const wait = Math.min(...expiries) - Date.now();
    this.expiry = setTimeout(() => this.adopt(this.state.mine), wait < 0 ? 0 : wait + 1000);
  }

  private async checkTracking(): Promise<void> {
    if (this.state.mine.length === 0) return this.stopStream();
    if (this.stopStreamWatch !== undefined || this.opening || !this.foreground) return;
    const run = this.generation;
    const access = await this.deps.location.ensureAccess({ request: false });
    if (run !== this.generation) return;
    if (access !== 'granted') {
      this.store.setState(this.state.copyWith({ tracking: false, problem: accessProblem(access) }), true);
      return;
    }
    // Two checks close together open one stream.
    if (this.stopStreamWatch !== undefined || this.opening || this.state.mine.length === 0) return;
    this.opening = true;
    try {
      const stop = await this.deps.stream.watch(streamOptions, {
        onPosition: (position) => this.onPosition(position),
        onError: (error) => void this.streamFailed(error),
      });
      if (run !== this.generation || this.state.mine.length === 0) {
        await stop();
        return;
      }
      this.stopStreamWatch = stop;
      this.beat = setInterval(() => this.onBeat(), beatMs);
      this.store.setState(this.state.copyWith({ tracking: true, clearProblem: true }), true);
    } catch (error) {
      if (run === this.generation) await this.streamFailed(error);
    } finally {
      this.opening = false;
    }
  }

  private async stopStream(): Promise<void> {
    clearInterval(this.beat);
    this.beat = undefined;
    const stop = this.stopStreamWatch;
    this.stopStreamWatch = undefined;
    this.lastReceived = undefined;
    try {
      await stop?.();
    } catch (error) {
      this.log(`ubicación en vivo: ${String(error)}`);
    }
    if (this.state.tracking) this.store.setState(this.state.copyWith({ tracking: false }), true);
  }

  private async streamFailed(error: unknown): Promise<void> {
    this.log(`ubicación en vivo: ${String(error)}`);
    await this.stopStream();
    this.store.setState(this.state.copyWith({ problem: gpsProblem }), true);
  }

  /** Sends at once the first time, then every 55 s, or after 150 m once 15 s have passed. */
  private onPosition(position: PlatformPosition): void {
    this.lastReceived = position;
    const elapsed = this.lastSentAt === undefined ? Number.POSITIVE_INFINITY : Date.now() - this.lastSentAt;
    const here = { lat: position.latitude, lng: position.longitude };
    const moved = this.lastSent === undefined ? Number.POSITIVE_INFINITY : distanceMetres(this.lastSent, here);
    if (this.lastSentAt === undefined || elapsed >= sendEveryMs || (moved >= farMoveM && elapsed >= minGapMs)) {
      void this.send(position);
    }
  }

  /** A phone standing still is reported again every five minutes. */
  private onBeat(): void {
    const position = this.lastReceived;
    if (position === undefined || this.lastSentAt === undefined) return;
    if (Date.now() - this.lastSentAt >= resendStillMs) void this.send(position);
  }

  /** One post at a time; a position that arrives meanwhile is dropped, not queued. */
  private async send(position: PlatformPosition): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const run = this.generation;
    const mark = this.changes;
    try {
      const battery = await this.deps.device.batteryLevel();
      const reply = readObject(
        await this.deps.api.post('/me/live-location', {
          lat: position.latitude,
          lng: position.longitude,
          accuracy: Math.round(position.accuracy),
          battery: battery ?? null,
        }),
        'reply',
      );
      if (run !== this.generation) return;
      this.lastSentAt = Date.now();
      this.lastSent = { lat: position.latitude, lng: position.longitude };
      const shares = LiveShare.listFrom(reply.shares);
      if (mark === this.changes) this.adopt(shares);
    } catch (error) {
      // Nothing is retried: the next position of the stream qualifies again.
      if (error instanceof ApiException && error.status === 401 && run === this.generation) await this.stopStream();
      this.log(`ubicación en vivo: ${String(error)}`);
    } finally {
      this.sending = false;
    }
  }

  /** A new user starts with no shares, no stream and nothing sent. */
  private async reset(): Promise<void> {
    this.generation++;
    clearTimeout(this.expiry);
    this.expiry = undefined;
    this.lastSent = undefined;
    this.lastSentAt = undefined;
    this.store.setState(LiveLocationState.initial, true);
    await this.stopStream();
  }
}

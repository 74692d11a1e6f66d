import type { LocationPort, PlatformPosition } from '../../platform/location/port';

/** The outcome of a location access check. */
export type LocationAccess = 'granted' | 'denied' | 'deniedForever' | 'serviceOff';

/** One position, as the requests that carry it send it. */
export class LocationFix {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** Metres, as the platform reports them. */
    readonly accuracy: number,
    readonly mocked: boolean,
  ) {}

  static fromPosition(position: PlatformPosition): LocationFix {
    return new LocationFix(position.latitude, position.longitude, position.accuracy, position.mocked);
  }

  /** The three position keys of a request body; the accuracy in whole metres, halves away from zero. */
  toJson(): { lat: number; lng: number; accuracy: number } {
    const metres = Math.sign(this.accuracy) * Math.round(Math.abs(this.accuracy));
    return { lat: this.lat, lng: this.lng, accuracy: metres };
  }
}

/** The longest a fresh fix may fall back on: a last known position of ten minutes. */
const fallbackAgeMs = 600_000;

class TimeLimitPassed extends Error {
  constructor(limitMs: number) {
    super(`sin posición en ${limitMs} ms`);
  }
}

/** The phone's position for the requests that carry one. No operation fails: without a fix it gives null. */
export class LocationService {
  constructor(
    private readonly port: LocationPort,
    private readonly log: (message: string) => void = console.debug,
  ) {}

  async ensureAccess({ request = true }: { request?: boolean } = {}): Promise<LocationAccess> {
    try {
      if (!(await this.port.serviceEnabled())) return 'serviceOff';
      let permission = await this.port.checkPermission();
      if (permission === 'prompt' && request) permission = await this.port.requestPermission();
      if (permission === 'granted') return 'granted';
      return permission === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // A state that cannot be determined counts as not granted.
      return 'denied';
    }
  }

  /** A fresh fix within the limit, else the last known fix of at most ten minutes. */
  async current(timeLimitMs: number): Promise<LocationFix | null> {
    if ((await this.ensureAccess({ request: true })) !== 'granted') return null;
    return (await this.positionNow(timeLimitMs)) ?? this.lastKnown({ maxAgeMs: fallbackAgeMs });
  }

  /**
   * Only a position taken now, within the limit; null otherwise. For placing a checkpoint, where an
   * older position would become the spot that every later scan is measured against.
   */
  async fresh(timeLimitMs: number): Promise<LocationFix | null> {
    if ((await this.ensureAccess({ request: true })) !== 'granted') return null;
    return this.positionNow(timeLimitMs);
  }

  private async positionNow(timeLimitMs: number): Promise<LocationFix | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new TimeLimitPassed(timeLimitMs)), timeLimitMs);
      });
      return LocationFix.fromPosition(await Promise.race([this.port.currentPosition(timeLimitMs), limit]));
    } catch (error) {
      this.log(`GPS: ${String(error)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The platform's last known fix when it is at most `maxAgeMs` old. */
  async lastKnown({ maxAgeMs = fallbackAgeMs }: { maxAgeMs?: number } = {}): Promise<LocationFix | null> {
    try {
      const position = await this.port.lastKnownPosition();
      if (position === null || Date.now() - position.timestamp > maxAgeMs) return null;
      return LocationFix.fromPosition(position);
    } catch {
      return null;
    }
  }
}

const earthRadiusM = 6_371_000;

/** The distance in metres between two points on the sphere (haversine). */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

import type { LocationPermission, LocationPort, PlatformPosition } from './port';

/** A scripted location service; a fresh position never arrives unless one is set. */
export class FakeLocation implements LocationPort {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** The answer the system dialog gives. */
  answer: LocationPermission = 'granted';
  /** What `currentPosition` gives: a position, an error, or undefined to wait forever. */
  fresh: PlatformPosition | Error | undefined;
  last: PlatformPosition | null = null;
  requests = 0;
  readonly positionRequests: number[] = [];

  async serviceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    this.permission = this.answer;
    return this.permission;
  }
  currentPosition(timeoutMs: number): Promise<PlatformPosition> {
    this.positionRequests.push(timeoutMs);
    const fresh = this.fresh;
    if (fresh === undefined) return new Promise(() => {});
    return fresh instanceof Error ? Promise.reject(fresh) : Promise.resolve(fresh);
  }
  async lastKnownPosition() {
    return this.last;
  }
}

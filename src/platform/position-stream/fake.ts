/*
 * Stands in for a platform position stream in tests: `watch` keeps one listener, and `emit` and
 * `fail` hand values straight to it or do nothing while there is none.
 */
import type { PlatformPosition } from '../location/port';
import type { PositionListener, PositionStreamOptions, PositionStreamPort } from './port';

/** A stream that delivers what the test emits. */
export class FakePositionStream implements PositionStreamPort {
  private listener: PositionListener | undefined;
  options: PositionStreamOptions | undefined;
  opened = 0;

  get watching(): boolean {
    return this.listener !== undefined;
  }

  async watch(options: PositionStreamOptions, listener: PositionListener) {
    this.opened++;
    this.options = options;
    this.listener = listener;
    return async () => {
      // A stop function from an earlier watch must not drop the listener of a later one.
      if (this.listener === listener) this.listener = undefined;
    };
  }

  emit(position: PlatformPosition): void {
    this.listener?.onPosition(position);
  }

  fail(error: unknown): void {
    this.listener?.onError(error);
  }
}

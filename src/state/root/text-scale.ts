import type { AppLifecyclePort } from '../../platform/app-lifecycle/port';
import type { TextZoomPort } from '../../platform/text-zoom/port';

/** The system's font size may shrink text to 90 % and grow it to 130 %, no further: beyond that the pages break. */
const smallestTextScale = 0.9;
const largestTextScale = 1.3;

const clampTextScale = (factor: number): number => Math.min(largestTextScale, Math.max(smallestTextScale, factor));

/**
 * Keeps the web view's text zoom at the system's font size within the limits, at start and on every
 * resume (the setting may change while the application is in the background). Never fails the caller.
 */
export class TextScale {
  constructor(
    private readonly zoom: TextZoomPort,
    private readonly lifecycle: AppLifecyclePort,
    private readonly log: (message: string) => void = console.debug,
  ) {}

  /** Applies the clamp now and on each resume; the returned function stops following resumes. */
  start(): () => void {
    void this.apply();
    return this.lifecycle.listen((visible) => {
      if (visible) void this.apply();
    });
  }

  async apply(): Promise<void> {
    try {
      const preferred = await this.zoom.preferred();
      // A browser has no system font size of its own to follow: its zoom stays the user's.
      if (preferred === undefined || !Number.isFinite(preferred)) return;
      await this.zoom.set(clampTextScale(preferred));
    } catch (error) {
      this.log(`tamaño de texto: ${String(error)}`);
    }
  }
}

/** The methods the application calls on the Android side of its home-screen widgets. */
export type WidgetMethod = 'sync' | 'pin' | 'setConfig' | 'moveToBack' | 'list' | 'canPin';

/** The Android side answered a call with an error of its own. */
export class WidgetPlatformError extends Error {}

/** The channel to the home-screen widgets ("cl.quelvarbrenits.app/widgets"). */
export interface WidgetChannelPort {
  /** The answer, or undefined when no Android side handles the channel; rejects with `WidgetPlatformError`. */
  call(method: WidgetMethod, argument?: unknown): Promise<unknown>;
  /** Installs the handler of calls from the Android side; a later call replaces it. */
  listen(handler: (method: string, argument: unknown) => void): void;
}

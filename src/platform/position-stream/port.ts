import type { PlatformPosition } from '../location/port';

/** The notification Android shows while the stream runs, so that it keeps running with the screen off. */
export interface ForegroundNotice {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
  /** A drawable resource of the application. */
  readonly icon: string;
  /** #RRGGBB */
  readonly color: string;
}

export interface PositionStreamOptions {
  /** Metres the phone must move before the next position. */
  readonly distanceFilterM: number;
  /** The time the platform is asked to leave between positions. */
  readonly intervalMs: number;
  readonly notice: ForegroundNotice;
}

export interface PositionListener {
  onPosition(position: PlatformPosition): void;
  /** The stream has failed and delivers nothing more. */
  onError(error: unknown): void;
}

/** High-accuracy positions for as long as it is watched, also in the background on Android. */
export interface PositionStreamPort {
  /** Starts the stream; the returned function ends it. */
  watch(options: PositionStreamOptions, listener: PositionListener): Promise<() => Promise<void>>;
}

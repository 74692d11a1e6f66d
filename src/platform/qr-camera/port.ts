/** One code seen by the camera; `rawValue` is absent when the platform could not read it as text. */
export interface DetectedCode {
  readonly rawValue: string | undefined;
}

/** Why the camera could not be used: the user refused the permission, or anything else. */
export type CameraProblem = 'permissionDenied' | 'failed';

export class CameraError extends Error {
  constructor(
    readonly problem: CameraProblem,
    cause?: unknown,
  ) {
    super(problem === 'permissionDenied' ? 'camera permission denied' : 'camera failed', { cause });
  }
}

/** Where the picture goes: the page's element for it (an HTMLElement). */
export interface CameraView {
  replaceChildren(...nodes: Node[]): void;
}

/** Called with the codes of one camera frame that holds any. */
export type DetectionListener = (codes: readonly DetectedCode[]) => void;

/**
 * The back camera reading QR codes only. `start` draws the picture into `view` (or under the
 * page, where the platform draws it itself) and reports every frame with codes until `stop`.
 */
export interface QrCameraPort {
  /** Fails with a `CameraError`. */
  start(view: CameraView, onDetect: DetectionListener): Promise<void>;
  stop(): Promise<void>;
  /** Whether the running camera has a torch; false when none runs. */
  torchAvailable(): Promise<boolean>;
  setTorch(on: boolean): Promise<void>;
}

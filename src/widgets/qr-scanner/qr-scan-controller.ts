import { createStore } from 'zustand/vanilla';
import type { AppLifecyclePort } from '../../platform/app-lifecycle/port';
import { CameraError, type CameraProblem, type CameraView, type DetectedCode, type QrCameraPort } from '../../platform/qr-camera/port';
import type { VibrationPort } from '../../platform/vibration/port';

/** The caller's check of a code's raw text: a message for the user, or null when the text is accepted. */
export type QrValidate = (raw: string) => string | null;

export interface QrScanState {
  /** What takes the picture's place; undefined while the camera starts or runs. */
  readonly problem: CameraProblem | undefined;
  readonly torchOn: boolean;
  /** The caller's message for the last refused code. */
  readonly error: string | undefined;
}

export interface QrScanDependencies {
  readonly camera: QrCameraPort;
  readonly vibration: VibrationPort;
  readonly lifecycle: AppLifecyclePort;
  readonly validate: QrValidate;
  /** Called once, with the raw text exactly as read. */
  readonly onAccept: (raw: string) => void;
}

const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/**
 * What the camera page does with the camera: the first code the caller accepts is the page's only
 * result; a refused one shows its message and scanning goes on. The camera sleeps while the
 * application is in the background.
 */
export class QrScanController {
  readonly store = createStore<QrScanState>()(() => ({ problem: undefined, torchOn: false, error: undefined }));
  private done = false;
  private initialised = false;
  private lastProblem: CameraProblem | undefined;
  // The camera reports a code again only after a different one: holding a code in view is one reading.
  private lastReported: string | undefined;
  private view: CameraView | undefined;
  private stopListening: (() => void) | undefined;
  private open = false;

  constructor(private readonly deps: QrScanDependencies) {}

  /** Starts the camera into `view`; the page calls it once it is shown. */
  async start(view: CameraView): Promise<void> {
    this.view = view;
    this.open = true;
    this.stopListening = this.deps.lifecycle.listen((visible) => this.onVisibility(visible));
    try {
      await this.startCamera();
      // Closed while the camera was opening: what it opened is released.
      if (!this.open) return quietly(this.deps.camera.stop());
      this.initialised = true;
    } catch (error) {
      if (!this.open) return;
      const problem = error instanceof CameraError ? error.problem : 'failed';
      this.lastProblem = problem;
      this.store.setState({ problem });
    }
  }

  /** The page closes: the camera is released. */
  dispose(): void {
    this.open = false;
    this.stopListening?.();
    this.stopListening = undefined;
    quietly(this.deps.camera.stop());
  }

  async toggleTorch(): Promise<void> {
    const on = !this.store.getState().torchOn;
    try {
      await this.deps.camera.setTorch(on);
      if (this.open) this.store.setState({ torchOn: on });
    } catch {
      // No torch, or the camera is not running: the button stays as it was.
    }
  }

  onDetect(codes: readonly DetectedCode[]): void {
    if (this.done) return;
    const raw = codes.find((code) => code.rawValue !== undefined)?.rawValue;
    if (raw === undefined || raw === this.lastReported) return;
    this.lastReported = raw;
    const problem = this.deps.validate(raw);
    if (problem === null) {
      this.done = true;
      quietly(this.deps.vibration.feedback('mediumImpact'));
      this.deps.onAccept(raw);
      return;
    }
    this.store.setState({ error: problem });
    quietly(this.deps.vibration.feedback('heavyImpact'));
  }

  private startCamera(): Promise<void> {
    const view = this.view;
    if (view === undefined) return Promise.resolve();
    return this.deps.camera.start(view, (codes) => this.onDetect(codes));
  }

  private onVisibility(visible: boolean): void {
    if (this.done || !this.initialised || this.lastProblem === 'permissionDenied') return;
    if (visible) {
      quietly(this.startCamera());
    } else {
      this.store.setState({ torchOn: false });
      quietly(this.deps.camera.stop());
    }
  }
}

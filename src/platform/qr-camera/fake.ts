import { CameraError, type CameraProblem, type CameraView, type DetectedCode, type DetectionListener, type QrCameraPort } from './port';

/** A camera that tests point at codes by hand. */
export class FakeQrCamera implements QrCameraPort {
  readonly calls: string[] = [];
  /** What the next `start` fails with; undefined starts. */
  failure: CameraProblem | undefined;
  hasTorch = false;
  torchOn = false;
  private listener: DetectionListener | undefined;

  get running(): boolean {
    return this.listener !== undefined;
  }

  async start(_view: CameraView, onDetect: DetectionListener) {
    this.calls.push('start');
    if (this.failure) throw new CameraError(this.failure);
    this.listener = onDetect;
  }

  async stop() {
    this.calls.push('stop');
    this.listener = undefined;
    this.torchOn = false;
  }

  async torchAvailable() {
    return this.running && this.hasTorch;
  }

  async setTorch(on: boolean) {
    this.calls.push(on ? 'torch on' : 'torch off');
    if (!this.hasTorch) throw new Error('no torch');
    this.torchOn = on;
  }

  /** One frame with these codes; a text stands for a code read as that text, null for one without text. */
  show(...codes: (string | null)[]): void {
    const detected: DetectedCode[] = codes.map((rawValue) => ({ rawValue: rawValue ?? undefined }));
    this.listener?.(detected);
  }
}

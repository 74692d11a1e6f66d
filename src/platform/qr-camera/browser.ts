/*
 * Reads QR codes from a live camera stream. A start opens the stream and loads the decoder side by
 * side, plays the stream in a video element placed in the view, and hands over to a timed loop
 * that draws a frame to a canvas, decodes it and reports a found text to the listener. Starts and
 * stops raise one shared generation number, and code that resumes after a wait compares its own
 * number with it to learn whether it is still current. The torch calls act on whichever stream is
 * held at that moment.
 */
import { CameraError, type CameraView, type DetectionListener, type QrCameraPort } from './port';

// How often a frame is decoded, and the largest frame width decoded: enough for a code held in the frame.
const frameIntervalMs = 120;
const maxDecodeWidth = 720;

type Decode = (data: Uint8ClampedArray, width: number, height: number) => string | undefined;

// The decoder is fetched with the camera, never with the start-up script.
async function loadDecoder(): Promise<Decode> {
  const { default: jsQR } = await import('jsqr');
  // jsQR gives null when it finds no code, which becomes undefined here; attemptBoth also finds
  // light codes on a dark ground.
  return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data;
}

function problemOf(error: unknown): CameraError {
  const name = error instanceof DOMException ? error.name : '';
  return new CameraError(name === 'NotAllowedError' || name === 'SecurityError' ? 'permissionDenied' : 'failed', error);
}

interface TorchConstraint extends MediaTrackConstraintSet {
  readonly torch: boolean;
}

/** The camera through getUserMedia, decoded frame by frame. */
export class BrowserQrCamera implements QrCameraPort {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // A stop during a slow start must end what that start opens.
  private generation = 0;

  async start(view: CameraView, onDetect: DetectionListener): Promise<void> {
    await this.stop();
    // stop() has already raised the number once; raising it again gives this run a number of its
    // own, so the very first start runs as 2.
    const run = ++this.generation;
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('failed');
    const [decode, stream] = await Promise.all([
      loadDecoder().catch((error: unknown) => Promise.reject(new CameraError('failed', error))),
      navigator.mediaDevices
        .getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } })
        .catch((error: unknown) => Promise.reject(problemOf(error))),
    ]);
    // The stream is not in this.stream yet, so the stop that overtook this start could not reach
    // it and its tracks have to be ended here.
    if (run !== this.generation) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = stream;
    view.replaceChildren(video);
    this.stream = stream;
    this.video = video;
    try {
      await video.play();
    } catch (error) {
      // If the number has moved on, a stop has already cleaned up this run, and stopping again
      // could end a newer camera.
      if (run === this.generation) await this.stop();
      throw new CameraError('failed', error);
    }
    if (run === this.generation) this.scanFrames(run, video, decode, onDetect);
  }

  async stop(): Promise<void> {
    this.generation++;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
  }

  async torchAvailable(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || typeof track.getCapabilities !== 'function') return false;
    // The torch is not in the DOM's types yet.
    return Reflect.get(track.getCapabilities(), 'torch') === true;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new CameraError('failed');
    const torch: TorchConstraint = { torch: on };
    await track.applyConstraints({ advanced: [torch] });
  }

  private scanFrames(run: number, video: HTMLVideoElement, decode: Decode, onDetect: DetectionListener): void {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const next = () => {
      if (run !== this.generation || context === null) return;
      const width = video.videoWidth;
      const height = video.videoHeight;
      // A video reports size 0 until its metadata is loaded; such a turn decodes nothing and tries
      // again after the interval.
      if (width > 0 && height > 0) {
        // Wide frames shrink and narrow ones are never enlarged: 1280x720 gives 720 / 1280 =
        // 0.5625 and a 720x405 canvas, while a 640 wide frame keeps scale 1.
        const scale = Math.min(1, maxDecodeWidth / width);
        canvas.width = Math.round(width * scale);
        canvas.height = Math.round(height * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const text = decode(frame.data, frame.width, frame.height);
        if (text !== undefined) onDetect([{ rawValue: text }]);
      }
      // Asked again because onDetect may have called stop(), which could not clear a timer that
      // did not exist yet. The wait begins after decoding, so slow decodes never overlap.
      if (run === this.generation) this.timer = setTimeout(next, frameIntervalMs);
    };
    next();
  }
}

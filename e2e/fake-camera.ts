/**
 * Chromium's fake camera, fed with QR codes.
 *
 * A spec file that scans starts its browser with a fake camera that plays a video file, and puts
 * the code it wants seen into that file before each scan:
 *
 *   const camera = fakeCamera('join');            // one file per spec file, under test-results/
 *   test.use(camera.use);                         // this file's browser plays it
 *   test('…', async ({ page }) => {
 *     camera.show('https://…/i/ABCD2345');         // before the camera page opens
 *     …open the camera page…
 *   });
 *
 * Chromium reads the file each time a page opens the camera, so a code shown after the camera page
 * opened is seen only by the next opening. `camera.show(null)` shows a blank picture.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { LaunchOptions } from '@playwright/test';
import QRCode from 'qrcode';
import type { test } from './support';

const width = 640;
const height = 480;
const frames = 4;
const white = 235;
const black = 16;

/** A few frames of one picture in the YUV4MPEG2 format that Chromium's fake camera plays in a loop. */
export function qrVideo(text: string | null): Buffer {
  const luma = Buffer.alloc(width * height, white);
  if (text !== null) {
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
    // A quiet zone of four modules around the code, as printed codes have.
    const module = Math.floor(Math.min(width, height) / (size + 8));
    const left = Math.floor((width - size * module) / 2);
    const top = Math.floor((height - size * module) / 2);
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        if (!data[row * size + col]) continue;
        for (let y = 0; y < module; y++) luma.fill(black, (top + row * module + y) * width + left + col * module, (top + row * module + y) * width + left + (col + 1) * module);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export interface FakeCamera {
  /** For `test.use`: the spec file's browser starts with this camera. */
  readonly use: Parameters<typeof test.use>[0];
  /** What the camera shows from its next opening on: a QR code of `text`, or nothing. */
  show(text: string | null): void;
}

export function fakeCamera(name: string): FakeCamera {
  const file = resolve('test-results', 'fake-camera', `${name}.y4m`);
  const show = (text: string | null) => {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, qrVideo(text));
  };
  // The browser needs the file when it starts.
  show(null);
  const args = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
  return {
    use: {
      launchOptions: [
        async ({ launchOptions }: { launchOptions: LaunchOptions }, use: (options: LaunchOptions) => Promise<void>) =>
          use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...args] }),
        { scope: 'worker' },
      ],
    },
    show,
  };
}

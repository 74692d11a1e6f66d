import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { CameraError, type CameraView, type DetectionListener, type QrCameraPort } from './port';

// The plugin draws the camera under the web view; this class makes the page see through to it.
const seeThroughClass = 'qb-camera-under-page';

/** ML Kit's scanner on the back camera, QR codes only. */
export class CapacitorQrCamera implements QrCameraPort {
  private listener: PluginListenerHandle | undefined;

  async start(_view: CameraView, onDetect: DetectionListener): Promise<void> {
    await this.stop();
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') ({ camera } = await BarcodeScanner.requestPermissions());
    if (camera !== 'granted' && camera !== 'limited') throw new CameraError('permissionDenied');
    try {
      this.listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) =>
        // The plugin gives an empty text for a code that is not UTF-8 text.
        onDetect(barcodes.map((barcode) => ({ rawValue: barcode.rawValue === '' ? undefined : barcode.rawValue }))),
      );
      document.documentElement.classList.add(seeThroughClass);
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (error) {
      await this.stop();
      throw new CameraError('failed', error);
    }
  }

  async stop(): Promise<void> {
    document.documentElement.classList.remove(seeThroughClass);
    const listener = this.listener;
    this.listener = undefined;
    await listener?.remove();
    await BarcodeScanner.stopScan();
  }

  async torchAvailable(): Promise<boolean> {
    return (await BarcodeScanner.isTorchAvailable()).available;
  }

  async setTorch(on: boolean): Promise<void> {
    await (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch());
  }
}

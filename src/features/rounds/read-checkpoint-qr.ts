import { scanQrCode } from '../../widgets/qr-scanner/qr-scan-page';
import { checkpointQrProblem } from './scan-rules';

/** The camera page for a checkpoint's QR; the raw text as read, or undefined when the guard went back. */
export const readCheckpointQr = (): Promise<string | undefined> =>
  scanQrCode({
    title: 'Escanear punto',
    hint: 'Apunta al código QR del punto de control',
    validate: (text) => checkpointQrProblem(text) ?? null,
  });

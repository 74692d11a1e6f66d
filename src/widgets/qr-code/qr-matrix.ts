import QRCode from 'qrcode';

/** The modules of a QR code: the smallest version that holds the text at error-correction level L. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}

/** The light border around the code, in modules: the quiet zone that scanners expect. */
export const quietZone = 4;

import { useMemo } from 'react';
import { qrMatrix, quietZone } from './qr-matrix';

/** A QR code drawn black on white, `size` pixels wide; one path, so it stays sharp when zoomed or printed. */
export function QrCodeView({ text, size, label }: { readonly text: string; readonly size: number; readonly label: string }) {
  const { side, path } = useMemo(() => {
    const matrix = qrMatrix(text);
    const steps: string[] = [];
    for (let row = 0; row < matrix.size; row++) {
      for (let col = 0; col < matrix.size; col++) {
        if (matrix.isDark(row, col)) steps.push(`M${col + quietZone} ${row + quietZone}h1v1h-1z`);
      }
    }
    return { side: matrix.size + 2 * quietZone, path: steps.join('') };
  }, [text]);
  return (
    <svg role="img" aria-label={label} data-qr-text={text} width={size} height={size} viewBox={`0 0 ${side} ${side}`} shapeRendering="crispEdges">
      <rect width={side} height={side} fill="#FFFFFF" />
      <path d={path} fill="#000000" />
    </svg>
  );
}

import { describe, expect, it } from 'vitest';
import { ScanFailure } from '../../models/round';
import { scanFailuresSummary } from './scan-failures-panel';

const failure = (minute: number) => new ScanFailure(new Date(2024, 4, 1, 21, minute), 'no eres guardia en ese grupo', 'not_guard', 'Portería', 3, 'Norte');

describe('scanFailuresSummary', () => {
  it('lists the five newest of six, oldest first, and counts the one left out', () => {
    const summary = scanFailuresSummary([5, 0, 3, 1, 4, 2].map(failure));
    expect(summary.title).toBe('6 marcas no se registraron');
    expect(summary.listed.map((f) => f.scannedAt.getMinutes())).toEqual([1, 2, 3, 4, 5]);
    expect(summary.more).toBe('Y 1 marca más.');
    expect(summary.explanation).toBe('Se guardaron sin conexión y el servidor las rechazó al enviarlas.');
  });

  it('speaks of one failure in the singular', () => {
    const summary = scanFailuresSummary([failure(0)]);
    expect([summary.title, summary.more, summary.explanation]).toEqual([
      'Una marca no se registró',
      undefined,
      'Se guardó sin conexión y el servidor la rechazó al enviarla.',
    ]);
  });
});

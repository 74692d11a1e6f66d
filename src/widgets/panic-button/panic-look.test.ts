import { describe, expect, it } from 'vitest';
import { flashLevel, panicHint, panicLookOf, panicSizes, shakeOffset, statusLine } from './panic-look';

describe('panic button looks and texts', () => {
  it.each([
    [360, 201.6, 9.072],
    [300, 180, 8.1],
    [500, 240, 10.8],
  ])('a %i-pixel screen gives a %f face with a %f bezel', (width, face, bezel) => {
    const sizes = panicSizes(undefined, width);
    expect(sizes.face).toBeCloseTo(face, 6);
    expect(sizes.bezel).toBeCloseTo(bezel, 6);
    expect(sizes.halo).toBeCloseTo(face + 2 * bezel + 44, 6);
  });

  it.each([
    ['holding', false, 'holding'],
    ['busy', false, 'sending'],
    ['cancelled', true, 'hint'],
    ['cancelled', false, 'cancelled'],
    ['success', false, 'sent'],
    ['failure', false, 'failed'],
    ['idle', false, 'ready'],
  ] as const)('phase %s (hint %s) shows the %s look', (phase, hintShown, look) => {
    expect(panicLookOf({ phase, hintShown })).toBe(look);
  });

  it('names "tu grupo" for a blank group and counts the hold in whole seconds', () => {
    const ready = statusLine('ready', 1800, '   ', 2);
    expect([ready.title, ready.subtitle]).toEqual(['Mantén presionado 2 segundos', 'Avisaremos a tu grupo']);
    expect(panicHint(1000, ' Vecinos ')).toBe('Mantén presionado 1 segundo para enviar una alerta de emergencia a Vecinos');
  });

  it('shows the live countdown while holding', () => {
    expect(statusLine('holding', 1800, 'Casa', 1).title).toBe('Sigue presionando… 1');
  });

  it('flashes from full four times per run and shakes three dying swings', () => {
    expect([0, 0.125, 0.25, 1].map(flashLevel)).toEqual([1, 0, 1, 1]);
    expect(shakeOffset(0)).toBe(0);
    expect(Math.abs(shakeOffset(1))).toBeLessThan(1e-9);
    expect(shakeOffset(1 / 12)).toBeCloseTo(8 * (11 / 12), 6);
  });
});

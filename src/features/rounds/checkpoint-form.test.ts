import { describe, expect, it, vi } from 'vitest';
import { LocationFix } from '../../core/services/location-service';
import { Checkpoint } from '../../models/round';
import { submitCheckpoint } from './checkpoint-form';

const made = new Checkpoint(1, 'Portería', undefined, undefined, undefined, 30, 'ABCDEFGHJKLMNP23', undefined, undefined, undefined);
const fix = new LocationFix(-33.45, -70.6, 8, false);

function deps(freshFix: LocationFix | null) {
  return { freshFix: vi.fn(async () => freshFix), create: vi.fn(async () => made), invalidate: vi.fn() };
}

describe('submitCheckpoint', () => {
  it.each([
    ['one letter among blanks', ' P ', 'Escribe un nombre.'],
    ['blanks only', '   ', 'Escribe un nombre.'],
  ])('refuses %s without asking for a position', async (_, name, error) => {
    const d = deps(fix);
    expect(await submitCheckpoint({ name, description: '', radius: 30, useLocation: true }, d)).toBe(error);
    expect(d.freshFix).not.toHaveBeenCalled();
  });

  it('refuses without a fresh fix, sending nothing', async () => {
    const d = deps(null);
    const result = await submitCheckpoint({ name: 'Portería', description: '', radius: 30, useLocation: true }, d);
    expect(result).toBe('No se pudo obtener tu ubicación. Activa el GPS o desactiva la opción.');
    expect(d.create).not.toHaveBeenCalled();
  });

  it('creates with the fix and the whole-metre radius, or with no position when the switch is off', async () => {
    const d = deps(fix);
    expect(await submitCheckpoint({ name: ' Po ', description: 'junto al medidor', radius: 40.0000001, useLocation: true }, d)).toBe(made);
    expect(d.create).toHaveBeenLastCalledWith(' Po ', 'junto al medidor', 40, fix);
    await submitCheckpoint({ name: 'Bodega', description: '', radius: 30, useLocation: false }, d);
    expect(d.create).toHaveBeenLastCalledWith('Bodega', '', 30, null);
    expect(d.freshFix).toHaveBeenCalledTimes(1);
    expect(d.invalidate).toHaveBeenCalledTimes(2);
  });
});

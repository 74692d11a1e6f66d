import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config/app-config';
import { Group, GroupKind } from '../../models/group';
import { displayCode, inviteShareText, kindChangeWarnings } from './invite-texts';

const group = (kind: string, fields: Record<string, unknown> = {}) => Group.fromJson({ id: 3, name: 'Los Aromos', kind, my_role: 'admin', ...fields });

describe('the invitation code', () => {
  it('shows a blank after the fourth character, and the shared text puts the link on its own line', () => {
    expect(displayCode('ABCD2345')).toBe('ABCD 2345');
    expect(inviteShareText('Los Aromos', 'ABCD2345')).toBe(
      'Únete a "Los Aromos" en Quelvar Brenit para avisarnos ante emergencias. Instala la app, crea tu cuenta y usa el código ABCD 2345\n' +
        AppConfig.inviteUrl('ABCD2345'),
    );
  });
});

describe('kindChangeWarnings', () => {
  const first = 'El cambio rige al instante para todos.';
  it.each([
    ['family to neighbours', group('family'), GroupKind.neighbors, [first, 'Las salidas en curso se cancelan.', 'Se deja de compartir la ubicación.', 'La app le pedirá a cada integrante su N° de casa.']],
    ['neighbours with checkpoints to family', group('neighbors', { checkpoint_count: 2 }), GroupKind.family, [first, 'Las rondas con QR se ocultan; los puntos y el historial no se borran.']],
    ['neighbours without checkpoints to family', group('neighbors'), GroupKind.family, [first]],
    ['condo to neighbours', group('condo'), GroupKind.neighbors, [first]],
    [
      'stored switches without trips, to company',
      group('other', { features: { signals: ['panic'], trips: false, live_location: true, rounds: true } }),
      GroupKind.company,
      [first, 'Se deja de compartir la ubicación.'],
    ],
  ])('%s', (_, from, to, warnings) => expect(kindChangeWarnings(from, to)).toEqual(warnings));
});

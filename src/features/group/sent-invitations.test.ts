import { describe, expect, it } from 'vitest';
import { SentInvitation } from '../../models/invitation';
import { followedInvitations, followedLabel, invitationDetailLine, invitationStatusLine } from './sent-invitations';

const now = new Date('2025-03-10T15:00:00.000Z');
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
const sent = (id: number, fields: Record<string, unknown>) =>
  SentInvitation.fromJson({ id, user: { id: 100 + id, name: `Persona ${id}`, phone: '+56987654321' }, role: 'member', ...fields });

describe('the invitations a group sent', () => {
  it('follows the pending ones of any age and the declined ones of the last 7 days', () => {
    const list = [
      sent(1, { status: 'pending', created_at: daysAgo(40) }),
      sent(2, { status: 'declined', responded_at: daysAgo(6) }),
      sent(3, { status: 'declined', responded_at: daysAgo(8), created_at: daysAgo(1) }),
      sent(4, { status: 'declined', created_at: daysAgo(2) }),
      sent(5, { status: 'declined' }),
      sent(6, { status: 'accepted', created_at: daysAgo(1) }),
      sent(7, { status: 'cancelled', created_at: daysAgo(1) }),
      sent(8, { status: 'pending' }),
      sent(9, { status: 'pending' }),
    ];
    const shown = followedInvitations(list, now);
    expect(shown.map((i) => i.id)).toEqual([1, 2, 4, 8, 9]);
    expect(followedLabel(shown)).toBe('Invitaciones pendientes (3)');
    expect(followedLabel(shown.filter((i) => i.id === 2 || i.id === 4))).toBe('Invitaciones');
  });

  it('tells where each one stands', () => {
    const fiveMinutes = new Date(now.getTime() - 5 * 60_000).toISOString();
    expect(invitationStatusLine(sent(1, { status: 'pending', created_account: true, created_at: fiveMinutes }), now)).toEqual({
      text: 'Aún no entra a la app · hace 5 min',
      declined: false,
    });
    expect(invitationStatusLine(sent(2, { status: 'pending' }), now).text).toBe('Esperando respuesta');
    expect(invitationStatusLine(sent(3, { status: 'declined', responded_at: fiveMinutes, created_at: daysAgo(3) }), now)).toEqual({
      text: 'Rechazó la invitación · hace 5 min',
      declined: true,
    });
    expect(invitationDetailLine(sent(4, { role: 'guard' }))).toBe('+56 9 8765 4321 · Guardia');
    expect(invitationDetailLine(sent(5, {}))).toBe('+56 9 8765 4321');
  });
});

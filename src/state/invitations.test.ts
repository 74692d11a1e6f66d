import { describe, expect, it } from 'vitest';
import { GroupInvitation } from '../models/invitation';
import { ReceivedInvitations } from './invitations';

const invitation = (id: number, createdAt: string) =>
  GroupInvitation.fromJson({ id, group: { id: 4, name: 'Familia Rojas' }, created_at: createdAt });

describe('ReceivedInvitations.onServer', () => {
  it('publishes only a list that differs by id, creation time or order', () => {
    const received = new ReceivedInvitations();
    let published = 0;
    received.store.subscribe(() => published++);
    const list = [invitation(12, '2024-05-01T12:00:00.000Z'), invitation(13, '2024-05-02T12:00:00.000Z')];
    received.onServer(list);
    received.onServer([invitation(12, '2024-05-01T12:00:00.000Z'), invitation(13, '2024-05-02T12:00:00.000Z')]);
    expect(published).toBe(1);
    received.onServer([...list].reverse());
    received.onServer([invitation(12, '2024-06-01T12:00:00.000Z')]);
    expect(published).toBe(3);
  });
});

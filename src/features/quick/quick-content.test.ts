import { describe, expect, it } from 'vitest';
import { QuickAction } from '../../models/quick-action';
import { Session } from '../../models/session';
import type { SessionState } from '../../state/session/session-state';
import { quickContent, type QuickInputs } from './quick-content';

const session = Session.fromJson({
  user: { id: 1, name: 'Ana Rojas' },
  groups: [
    { id: 4, name: 'Familia Rojas', kind: 'family' },
    { id: 6, name: 'Oficina', kind: 'company' },
  ],
});
const signedIn: SessionState = { status: 'signedIn', session };
const base: QuickInputs = { state: signedIn, cached: undefined, hasToken: true, action: QuickAction.panic, groupId: undefined, storedActiveGroup: undefined };
const run = (over: Partial<QuickInputs>) => quickContent({ ...base, ...over });
const groupOf = (content: ReturnType<typeof quickContent>) => ('group' in content ? content.group.id : undefined);

describe('quickContent', () => {
  it.each<[string, Partial<QuickInputs>, string]>([
    ['no stored token, before the session loads', { hasToken: false, state: { status: 'loading', previous: undefined } }, 'signedOut'],
    ['a signed-out session', { state: { status: 'signedOut' } }, 'signedOut'],
    ['a failed start without a cached copy', { state: { status: 'error', error: new Error() } }, 'loadFailed'],
    ['a start still running without a cached copy', { state: { status: 'loading', previous: undefined }, hasToken: undefined }, 'loading'],
    ['a failed start with a cached copy', { state: { status: 'error', error: new Error() }, cached: session }, 'body'],
    ['no groups', { state: { status: 'signedIn', session: new Session(session.user, [], undefined) } }, 'noGroups'],
    ['a named group the user left', { groupId: 99 }, 'groupGone'],
  ])('%s', (_, over, kind) => expect(run(over).kind).toBe(kind));

  it.each<[string, Partial<QuickInputs>, number]>([
    ['no group named and none stored: the first group', {}, 4],
    ['no group named: the stored active group', { storedActiveGroup: 6 }, 6],
    ['a stored active group the user left: the first group', { storedActiveGroup: 99 }, 4],
    ['the named group over the stored one', { groupId: 6, storedActiveGroup: 4 }, 6],
  ])('%s', (_, over, id) => expect(groupOf(run(over))).toBe(id));

  it('offers the groups with trips, then the signals of a company group, for a departure there', () => {
    const content = run({ action: QuickAction.departure, groupId: 6 });
    expect(content.kind).toBe('notOffered');
    if (content.kind !== 'notOffered') return;
    expect(content.offering.map((g) => g.id)).toEqual([4]);
    expect(content.groupActions.map((a) => a.wire)).toEqual(['panic', 'fire', 'medical']);
  });

  it('lists the groups that offer the action when the named group is gone', () => {
    const content = run({ action: QuickAction.suspicious, groupId: 99 });
    expect(content.kind === 'groupGone' && content.offering.map((g) => g.id)).toEqual([4]);
  });
});

/*
 * Checks the lookup of an action by its wire text, the signal it carries and whether a group
 * offers it. The availability cases build a group through `Group.fromJson`, so those with
 * undefined features also depend on the defaults of the group's kind.
 */
import { describe, expect, it } from 'vitest';
import { EventType } from './event';
import { Group } from './group';
import { QuickAction } from './quick-action';

describe('QuickAction', () => {
  it.each([
    ['departure', QuickAction.departure],
    ['panic', QuickAction.panic],
    ['Panic', undefined],
    [undefined, undefined],
  ])('reads %j', (wire, action) => expect(QuickAction.from(wire)).toBe(action));

  it('sends the matching signal, none for a departure', () => {
    expect(QuickAction.medical.eventType).toBe(EventType.medical);
    expect(QuickAction.departure.eventType).toBeUndefined();
  });

  // Given features override the kind: 'fire' is refused because `signals` lists only 'panic',
  // while 'departure' ignores `signals` and follows `trips`.
  it.each([
    ['suspicious', 'company', undefined, false],
    ['suspicious', 'family', undefined, true],
    ['departure', 'neighbors', undefined, false],
    ['departure', 'family', undefined, true],
    ['fire', 'family', { signals: ['panic'], trips: true }, false],
    ['departure', 'neighbors', { signals: ['panic'], trips: true }, true],
  ])('%s in a %s group with features %j: %s', (wire, kind, features, available) => {
    const group = Group.fromJson({ id: 1, name: 'G', kind, features });
    expect(QuickAction.from(wire)?.availableIn(group)).toBe(available);
  });
});

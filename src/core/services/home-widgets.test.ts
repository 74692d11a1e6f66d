/*
 * Checks how `HomeWidgets` turns groups into snapshots, sends them over a channel and reads back
 * what the channel answers. Each test that needs a channel builds its own fake and bridge, because
 * the bridge remembers the last text it sent and a shared one would carry that over. Tests script
 * replies through `channel.answers`, count traffic in `channel.calls` and push incoming calls with
 * `channel.receive`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Group } from '../../models/group';
import { QuickAction } from '../../models/quick-action';
import { FakeWidgetChannel } from '../../platform/widget-channel/fake';
import { WidgetPlatformError } from '../../platform/widget-channel/port';
import { HomeWidgets } from './home-widgets';

/**
 * `over` is spread last, so a row replaces just the fields it names. There is no `features` entry
 * by default, which the snapshot test relies on to see the defaults of the kind.
 */
const family = (over: Record<string, unknown> = {}) => Group.fromJson({ id: 4, name: 'Familia Rojas', kind: 'family', member_count: 3, ...over });

function widgets() {
  const channel = new FakeWidgetChannel();
  const log = vi.fn();
  return { channel, log, homeWidgets: new HomeWidgets(channel, log) };
}

describe('HomeWidgets.sync', () => {
  it.each([
    ['a new name', family({ name: 'Los Rojas' }), 4, true],
    ['a new member count', family({ member_count: 4 }), 4, true],
    ['other signals', family({ features: { signals: ['panic'], trips: true } }), 4, true],
    ['another active group', family(), 5, true],
    ['a new checkpoint count only', family({ checkpoint_count: 2 }), 4, false],
  ])('after the same snapshot, %s sends again: %s', async (_, changed, active, sends) => {
    const { channel, homeWidgets } = widgets();
    // The second identical sync yields the same JSON text and returns early, so the count stands
    // at 1 before the changed one. A new name alters the text and makes it 2; `checkpoint_count`
    // is no part of the snapshot, so the count stays at 1.
    await homeWidgets.sync([family()], 4);
    await homeWidgets.sync([family()], 4);
    await homeWidgets.sync([changed], active);
    expect(channel.calls.filter((c) => c.method === 'sync')).toHaveLength(sends ? 2 : 1);
  });

  it('does not send a failed snapshot again until it changes', async () => {
    const { channel, homeWidgets, log } = widgets();
    // The text is remembered before the channel answers, so the second sync stops at the
    // comparison even though the first one failed.
    channel.answers.set('sync', () => {
      throw new WidgetPlatformError('sin espacio');
    });
    await homeWidgets.sync([family()], 4);
    await homeWidgets.sync([family()], 4);
    expect(channel.calls).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('widgets sync: sin espacio');
  });
});

describe('HomeWidgets.snapshot', () => {
  it('is empty and without an active group when signed out', () =>
    expect(HomeWidgets.snapshot(undefined, 4)).toEqual({ v: 1, logged_in: false, active: null, groups: [] }));

  it("gives a family group without features of its own its kind's defaults", () =>
    expect(HomeWidgets.snapshot([family()], 4).groups[0]).toEqual({
      id: 4, name: 'Familia Rojas', kind: 'family', kind_label: 'Familia', members: 3, signals: ['panic', 'fire', 'medical', 'suspicious'], trips: true,
    }));
});

describe('HomeWidgets answers', () => {
  it('reads the placed widgets, skipping what is not a widget', async () => {
    const { channel, homeWidgets } = widgets();
    // The bare text is filtered out as no object. The last entry is kept with both fields
    // undefined: `Fire` differs in case from the known `fire`, and null is no whole number.
    channel.answers.set('list', () => ['x', { widget: 1, action: 'fire', group: 4 }, { widget: 2, action: 'Fire', group: null }]);
    expect(await homeWidgets.list()).toEqual([
      { action: QuickAction.fire, groupId: 4 },
      { action: undefined, groupId: undefined },
    ]);
  });

  it('gives the empty answers without an Android side', async () => {
    const { homeWidgets } = widgets();
    // With no answers set, nothing equals true and nothing is an array, hence false, false and an
    // empty list.
    expect([await homeWidgets.canPin(), await homeWidgets.pin(QuickAction.panic, family()), await homeWidgets.list()]).toEqual([false, false, []]);
  });

  it('lets failures other than the platform reach the caller', async () => {
    const { channel, homeWidgets } = widgets();
    // A `TypeError` is not a `WidgetPlatformError`, so the bridge rethrows it instead of logging
    // it and answering undefined.
    channel.answers.set('canPin', () => {
      throw new TypeError('roto');
    });
    await expect(homeWidgets.canPin()).rejects.toThrow('roto');
  });

  it('hands over only "open" calls with a text', () => {
    const { channel, homeWidgets } = widgets();
    const opened: string[] = [];
    homeWidgets.listen((route) => opened.push(route));
    channel.receive('open', '/quick?a=fire&g=4&w=7');
    // This call has the right method but an object as argument, and the next has a text but
    // another method; each fails one half of the condition.
    channel.receive('open', { route: '/quick' });
    channel.receive('close', '/home');
    expect(opened).toEqual(['/quick?a=fire&g=4&w=7']);
  });
});

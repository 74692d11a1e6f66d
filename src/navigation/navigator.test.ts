import { describe, expect, it } from 'vitest';
import { Navigator, type NavigatorLocation, type NavigatorState } from './navigator';

/** A history of entries that the navigator drives, as the router would. */
function setUp() {
  const navigator = new Navigator();
  const entries: NavigatorLocation[] = [{ pathname: '/home', search: '', key: 'k0', state: null }];
  let next = 1;
  const show = () => navigator.bind(operations, entries[entries.length - 1] ?? { pathname: '/', search: '', key: '', state: null });
  const operations = {
    push: (to: string, state: NavigatorState) => {
      entries.push({ pathname: to, search: '', key: `k${next++}`, state });
      show();
    },
    root: (to: string) => {
      entries.splice(0, entries.length, { pathname: to, search: '', key: `k${next++}`, state: null });
      show();
    },
    replace: (to: string) => {
      entries.splice(entries.length - 1, 1, { pathname: to, search: '', key: `k${next++}`, state: null });
      show();
    },
    back: () => {
      entries.pop();
      show();
    },
  };
  show();
  return { navigator, entries };
}

describe('Navigator', () => {
  it('leaves the page shown as it is when asked to go to it again, and goes elsewhere as asked', () => {
    const { navigator, entries } = setUp();
    navigator.push('/alert/31');
    navigator.back();
    const shown = entries[0];
    navigator.go('/home');
    navigator.go('/home');
    expect(entries).toEqual([shown]);
    navigator.go('/activity');
    navigator.go('/activity');
    expect(entries.map((e) => e.pathname)).toEqual(['/activity']);
    expect(entries[0]?.key).toBe('k2');
  });

  it('hands the value a pushed page completes with back to the page that pushed it', async () => {
    const { navigator, entries } = setUp();
    const result = navigator.pushForResult<string>('/scan', undefined, (v): v is string => typeof v === 'string');
    expect(entries.map((e) => e.pathname)).toEqual(['/home', '/scan']);
    navigator.complete('ABC123');
    await expect(result).resolves.toBe('ABC123');
    expect(entries.map((e) => e.pathname)).toEqual(['/home']);
  });

  it('still tells whoever waits once a page that replaced the awaited one is closed', async () => {
    const { navigator, entries } = setUp();
    const closed = navigator.pushForResult('/alert/4');
    navigator.replace('/event/4');
    expect(entries.map((e) => e.pathname)).toEqual(['/home', '/event/4']);
    navigator.back();
    await expect(closed).resolves.toBeUndefined();
  });

  it('gives no value for a page closed without one, or left behind by a new stack', async () => {
    const { navigator } = setUp();
    const closed = navigator.pushForResult('/alert/4');
    navigator.back();
    await expect(closed).resolves.toBeUndefined();

    const abandoned = navigator.pushForResult('/alert/5');
    navigator.go('/welcome');
    await expect(abandoned).resolves.toBeUndefined();
  });

  it('carries an object with a location, which a later location does not see', () => {
    const { navigator, entries } = setUp();
    const signup = { idToken: 't' };
    navigator.push('/google-profile', signup);
    expect(navigator.extraOf(entries[1]?.state)).toBe(signup);
    navigator.push('/login');
    expect(navigator.extraOf(entries[2]?.state)).toBeUndefined();
    expect(navigator.extraOf({ extraId: 999 })).toBeUndefined();
  });

  it('tells a location that was handed an object no longer kept (a reload) from one handed none', () => {
    const { navigator, entries } = setUp();
    navigator.push('/logbook/3/write', { id: 4 });
    navigator.push('/logbook/3/write');
    expect([navigator.handedExtra(entries[1]?.state), navigator.handedExtra(entries[2]?.state)]).toEqual([true, false]);
    expect([navigator.handedExtra({ extraId: 999 }), navigator.extraOf({ extraId: 999 })]).toEqual([true, undefined]);
  });
});

import { describe, expect, it } from 'vitest';
import { ActionRunner } from './action-runner';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('ActionRunner', () => {
  it('runs one write at a time and reports its result while the page is shown', async () => {
    const reported: unknown[] = [];
    const runner = new ActionRunner((error) => reported.push(error));
    const reply = deferred<string>();
    const results: string[] = [];
    let calls = 0;
    const work = () => (calls++, reply.promise);
    const first = runner.run(work, { onSuccess: (r) => void results.push(r) });
    await runner.run(work);
    expect([calls, runner.guard.busy]).toEqual([1, true]);
    reply.resolve('hecho');
    await first;
    expect([results, reported, runner.guard.busy]).toEqual([['hecho'], [], false]);
  });

  it('keeps the guard after a success that left the page, so a tap on the way out sends nothing', async () => {
    const runner = new ActionRunner(() => undefined);
    let calls = 0;
    await runner.run(async () => calls++, { onSuccess: () => 'left' });
    await runner.run(async () => calls++);
    expect([calls, runner.guard.busy]).toEqual([1, true]);
  });

  it('frees the guard after a failure and reports it through the page or the general report', async () => {
    const reported: unknown[] = [];
    const runner = new ActionRunner((error) => reported.push(error));
    await runner.run(() => Promise.reject(new Error('caída')));
    const inField: unknown[] = [];
    await runner.run(() => Promise.reject(new Error('clave')), { onError: (e) => inField.push(e) });
    expect([reported.map(String), inField.map(String), runner.guard.busy]).toEqual([['Error: caída'], ['Error: clave'], false]);
  });

  it('after the page has gone: no message, no result, but what changed is still brought up to date', async () => {
    const reported: unknown[] = [];
    const runner = new ActionRunner((error) => reported.push(error));
    const ok = deferred<number>();
    const failing = new ActionRunner((error) => reported.push(error));
    const bad = deferred<number>();
    const seen: string[] = [];
    const done = runner.run(() => ok.promise, { invalidate: async () => void seen.push('invalidated'), onSuccess: () => void seen.push('shown') });
    const failed = failing.run(() => bad.promise);
    runner.detach();
    failing.detach();
    ok.resolve(1);
    bad.reject(new Error('tarde'));
    await Promise.all([done, failed]);
    expect([seen, reported]).toEqual([['invalidated'], []]);
  });
});

/*
 * Checks the once-only rule of the request identifier store against a fresh test service per case:
 * what counts as the same request, and what a failed one leaves behind. Each case opens its own
 * service, and the shared hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from '../test-support.js';

/**
 * Assigned by each test before anything else, since the hook below closes whatever it holds.
 */
let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

describe('request identifiers', () => {
  it('treat a repeated identifier of the same user and kind as the same request', async () => {
    service = await testService();
    const { requestIds } = service.stores;
    let made = 0;
    // Returns 1, 2, 3 on successive runs, so the id in each answer shows which run made it.
    const create = () => ++made;
    const uuid = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';
    expect(requestIds.once(1, 'event', uuid, create)).toEqual({ id: 1, repeated: false });
    expect(requestIds.once(1, 'event', uuid, create)).toEqual({ id: 1, repeated: true });
    // The key is user, kind and identifier together: changing the user here, or the kind below,
    // makes the same uuid a new request.
    expect(requestIds.once(2, 'event', uuid, create)).toEqual({ id: 2, repeated: false });
    expect(requestIds.once(1, 'scan', uuid, create)).toEqual({ id: 3, repeated: false });
    // Four calls but three runs: the repeat was answered from the stored row.
    expect(made).toBe(3);
  });

  it('forget an identifier whose request failed, so that a retry runs it', async () => {
    service = await testService();
    const uuid = '2b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';
    expect(() =>
      service.stores.requestIds.once(1, 'event', uuid, () => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    // The throw came before the identifier was stored and rolled the transaction back, so the same
    // uuid counts as new and this run's 7 is returned.
    expect(service.stores.requestIds.once(1, 'event', uuid, () => 7)).toEqual({ id: 7, repeated: false });
  });
});

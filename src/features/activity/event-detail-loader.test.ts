import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { QbEvent } from '../../models/event';
import { eventJson } from '../../state/testing/service-json';
import { detailReloadMs, EventDetailLoader } from './event-detail-loader';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const open = QbEvent.fromJson(eventJson(8));
const resolved = QbEvent.fromJson(eventJson(8, { status: 'resolved' }));
const offline = new ApiException('Sin conexión a internet.', { code: 'network' });

function setUp(answers: (QbEvent | Error)[], stored: () => QbEvent | undefined = () => undefined) {
  const fetchEvent = vi.fn(async () => {
    const answer = answers.shift() ?? open;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { loader: new EventDetailLoader(8, fetchEvent, stored), fetchEvent };
}

it('keeps a failed first load, tries again silently every 10 seconds, and clears the failure on success', async () => {
  const { loader, fetchEvent } = setUp([offline, offline]);
  loader.open();
  await vi.advanceTimersByTimeAsync(0);
  expect(loader.store.getState().error).toBe(offline);
  // A silent failure changes nothing.
  await vi.advanceTimersByTimeAsync(detailReloadMs);
  expect(loader.store.getState().error).toBe(offline);
  await vi.advanceTimersByTimeAsync(detailReloadMs);
  expect(loader.store.getState()).toEqual({ error: undefined, loaded: open });
  expect(fetchEvent).toHaveBeenCalledTimes(3);
  loader.close();
});

it('shows its last loaded copy once the store no longer holds the event', async () => {
  let inStore: QbEvent | undefined = open;
  const { loader } = setUp([open], () => inStore);
  loader.open();
  await vi.advanceTimersByTimeAsync(0);
  inStore = undefined;
  expect(loader.event).toBe(open);
  loader.close();
});

it('stops reloading once the event is closed, and for good once the page closes', async () => {
  let inStore: QbEvent | undefined = open;
  const { loader, fetchEvent } = setUp([], () => inStore);
  loader.open();
  await vi.advanceTimersByTimeAsync(detailReloadMs);
  expect(fetchEvent).toHaveBeenCalledTimes(2);
  inStore = resolved;
  await vi.advanceTimersByTimeAsync(3 * detailReloadMs);
  expect(fetchEvent).toHaveBeenCalledTimes(2);

  inStore = open;
  loader.close();
  await vi.advanceTimersByTimeAsync(3 * detailReloadMs);
  expect(fetchEvent).toHaveBeenCalledTimes(2);
});

it('drops a reply that arrives after the page closed', async () => {
  const { loader } = setUp([offline]);
  loader.open();
  loader.close();
  await vi.advanceTimersByTimeAsync(0);
  expect(loader.store.getState().error).toBeUndefined();
});

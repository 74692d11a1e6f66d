/*
 * Runs the report actions through a real `ApiClient` over a fake HTTP layer, so the assertions see
 * the final URLs and bodies. Each test installs a handler that answers the requests, and may
 * replace it between calls. The recorded requests then show what was sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api/api-client';
import { ReportPeriod } from '../../models/report';
import { FakeHttp } from '../../platform/http/fake';
import { ReportActions } from './report-actions';

function arrange() {
  const http = new FakeHttp();
  return { http, actions: new ReportActions(new ApiClient(http, '/api/v1', 'test')) };
}

const workbook = (filename: string | undefined) => () => ({
  status: 200,
  headers: { 'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ...(filename ? { 'x-qb-filename': filename } : {}) },
  body: { type: 'bytes' as const, value: new Uint8Array([80, 75, 3, 4]) },
});

describe('ReportActions', () => {
  // The seven days include the given one: 25 February to 3 March 2025.
  const period = ReportPeriod.of('last7', new Date(2025, 2, 3, 10));

  it('downloads the period spreadsheet, named by the service only with a plain file name', async () => {
    const { http, actions } = arrange();
    http.handler = workbook('informe-rondas-vecinos-2025-02-25-a-2025-03-03.xlsx');
    expect((await actions.excel(4, period)).name).toBe('informe-rondas-vecinos-2025-02-25-a-2025-03-03.xlsx');
    expect(http.requests[0]?.url).toBe('/api/v1/groups/4/reports/rounds/excel?from=2025-02-25&to=2025-03-03');
    // A name with path segments is dropped for one built from the period, while the bytes pass
    // through unchanged.
    http.handler = workbook('../../informe.xlsx');
    const file = await actions.excel(4, period);
    expect([file.name, [...file.bytes]]).toEqual(['informe-rondas-2025-02-25-a-2025-03-03.xlsx', [80, 75, 3, 4]]);
  });

  it('sends only the setting that changed', async () => {
    const { http, actions } = arrange();
    http.handler = () => FakeHttp.json(200, { ok: true, data: { settings: { daily_time: '07:05' } } });
    await actions.updateSettings(4, { dailyTime: '07:05' });
    // `false` has to reach the service, which is why the action tests for undefined and not for
    // truthiness.
    await actions.updateSettings(4, { subscribed: false });
    expect(http.requests.map((r) => r.body)).toEqual([{ daily_time: '07:05' }, { subscribed: false }]);
  });
});

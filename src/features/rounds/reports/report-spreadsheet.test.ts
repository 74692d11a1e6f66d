import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { ReportPeriod, type ReportFile } from '../../../models/report';
import { FakeFiles } from '../../../platform/files/fake';
import { FilesChannelError } from '../../../platform/files/port';
import { FakeShare } from '../../../platform/share/fake';
import { ReportFiles } from '../../../state/reports/report-files';
import { ReportSpreadsheet } from './report-spreadsheet';

const now = new Date(2025, 2, 4, 10);
const today = ReportPeriod.of('today', now);
const file: ReportFile = { name: 'informe-rondas-2025-03-04.xlsx', bytes: new Uint8Array([80, 75]) };

function arrange() {
  const share = new FakeShare();
  const files = new FakeFiles();
  const excel = vi.fn(() => Promise.resolve(file));
  const feedback = { showError: vi.fn(), showOk: vi.fn(), showSaved: vi.fn<(message: string, open: () => void) => void>() };
  const spreadsheet = new ReportSpreadsheet({ actions: { excel }, files: new ReportFiles({ share, files }), groupId: 7, feedback });
  return { share, files, excel, feedback, spreadsheet };
}

describe('the report spreadsheet', () => {
  it('downloads a period once for sharing and then saving, and again after being forgotten', async () => {
    const { spreadsheet, excel, share, files } = arrange();
    await spreadsheet.share(today, 'Vecinos');
    await spreadsheet.save(today);
    expect(excel).toHaveBeenCalledTimes(1);
    expect(share.shared[0]?.subject).toBe('Informe de rondas · Vecinos');
    expect(share.shared[0]?.files?.[0]).toMatchObject({ name: file.name, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
    expect(files.saved).toHaveLength(1);
    spreadsheet.forget();
    await spreadsheet.save(today);
    await spreadsheet.save(ReportPeriod.of('yesterday', now));
    expect(excel).toHaveBeenCalledTimes(3);
  });

  it('runs one action at a time', async () => {
    const { spreadsheet, excel } = arrange();
    await Promise.all([spreadsheet.share(today, 'V'), spreadsheet.save(today)]);
    expect(excel).toHaveBeenCalledTimes(1);
    expect(spreadsheet.store.getState()).toBe('none');
  });

  it('offers the share sheet where the phone does not save downloads', async () => {
    const { spreadsheet, files, share, feedback } = arrange();
    files.nextSave = undefined;
    await spreadsheet.save(today);
    expect(feedback.showOk).toHaveBeenCalledWith('En este teléfono, elige dónde guardarlo en el menú Compartir.');
    expect(share.shared.map((s) => s.subject)).toEqual([undefined]);
  });

  it('tells where the file was saved, and that no app could open it', async () => {
    const { spreadsheet, files, feedback } = arrange();
    files.canOpen = false;
    await spreadsheet.save(today);
    const [message, open] = feedback.showSaved.mock.calls[0] ?? [];
    expect(message).toBe('Guardado en Descargas: informe-rondas-2025-03-04.xlsx');
    open?.();
    await vi.waitFor(() => expect(feedback.showError).toHaveBeenCalledWith('No hay una app para abrir planillas. Instala Google Sheets o Excel.'));
    expect(files.opened).toEqual(['content://downloads/1']);
  });

  it.each([
    ['a download that failed, sharing nothing', 'download', new ApiException('Sin conexión a internet.', { code: 'network' }), 'Sin conexión a internet.'],
    ['a native side that failed to save', 'save', new FilesChannelError('io', 'disk full'), 'No se pudo guardar el archivo en Descargas.'],
  ])('tells %s', async (_, where, failure, message) => {
    const { spreadsheet, excel, files, share, feedback } = arrange();
    if (where === 'download') excel.mockRejectedValueOnce(failure);
    else files.nextSave = failure;
    await spreadsheet.save(today);
    expect(feedback.showError.mock.calls.map(([e]) => (e instanceof Error ? e.message : e))).toEqual([message]);
    expect([share.shared.length, feedback.showSaved.mock.calls.length]).toEqual([0, 0]);
  });
});

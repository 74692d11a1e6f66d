import { createStore } from 'zustand/vanilla';
import type { ReportFile, ReportPeriod } from '../../../models/report';
import type { ReportActions } from '../../../state/reports/report-actions';
import type { ReportFiles } from '../../../state/reports/report-files';

/** The spreadsheet action running, if any: one at a time. */
export type SpreadsheetBusy = 'none' | 'share' | 'save';

/** What the page shows for the actions; each is called only while the page is shown. */
export interface SpreadsheetFeedback {
  readonly showError: (error: unknown) => void;
  readonly showOk: (message: string) => void;
  /** The persistent note of a saved file, whose "Abrir" runs `open`. */
  readonly showSaved: (message: string, open: () => void) => void;
}

interface SpreadsheetDependencies {
  readonly actions: Pick<ReportActions, 'excel'>;
  readonly files: Pick<ReportFiles, 'share' | 'saveToDownloads' | 'open'>;
  readonly groupId: number;
  readonly feedback: SpreadsheetFeedback;
}

/**
 * Shares or saves the report's spreadsheet. The file downloaded for a period is kept, so that sharing and then
 * saving the same period downloads it once; another period, or `forget`, downloads again.
 */
export class ReportSpreadsheet {
  readonly store = createStore<SpreadsheetBusy>()(() => 'none');
  private downloaded: { readonly period: ReportPeriod; readonly file: ReportFile } | undefined;
  private shown = true;

  constructor(private readonly deps: SpreadsheetDependencies) {}

  /** The page that shows the results has appeared (again). */
  attach(): void {
    this.shown = true;
  }

  /** The page has gone: what is still running finishes without a word. */
  detach(): void {
    this.shown = false;
  }

  forget(): void {
    this.downloaded = undefined;
  }

  share(period: ReportPeriod, groupName: string): Promise<void> {
    return this.run('share', async () => {
      const file = await this.download(period);
      if (file) await this.deps.files.share(file, `Informe de rondas · ${groupName}`);
    });
  }

  save(period: ReportPeriod): Promise<void> {
    return this.run('save', async () => {
      const { files, feedback } = this.deps;
      const file = await this.download(period);
      if (!file) return;
      const location = await files.saveToDownloads(file);
      if (!this.shown) return;
      if (location === undefined) {
        feedback.showOk('En este teléfono, elige dónde guardarlo en el menú Compartir.');
        await files.share(file);
        return;
      }
      feedback.showSaved(`Guardado en Descargas: ${file.name}`, () => {
        void files.open(location).then((opened) => {
          if (!opened && this.shown) feedback.showError('No hay una app para abrir planillas. Instala Google Sheets o Excel.');
        });
      });
    });
  }

  private async run(kind: SpreadsheetBusy, action: () => Promise<void>): Promise<void> {
    if (this.store.getState() !== 'none') return;
    this.store.setState(kind, true);
    const { feedback } = this.deps;
    try {
      await action();
    } catch (error) {
      if (this.shown) feedback.showError(error);
    } finally {
      this.store.setState('none', true);
    }
  }

  /** The period's file, from memory or from the service; a failure is told and gives none. */
  private async download(period: ReportPeriod): Promise<ReportFile | undefined> {
    if (this.downloaded?.period.equals(period)) return this.downloaded.file;
    const { actions, groupId, feedback } = this.deps;
    try {
      const file = await actions.excel(groupId, period);
      this.downloaded = { period, file };
      return file;
    } catch (error) {
      if (this.shown) feedback.showError(error);
      return undefined;
    }
  }
}

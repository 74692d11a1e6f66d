import { ApiException } from '../../core/api/api-exception';
import type { ReportFile } from '../../models/report';
import { FilesChannelError, type FilesPort } from '../../platform/files/port';
import type { SharePort } from '../../platform/share/port';
import { perScope } from '../per-scope';

export const spreadsheetMime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The two ways a report's spreadsheet leaves the app: the share sheet and the phone's Downloads folder. */
export class ReportFiles {
  constructor(private readonly ports: { readonly share: SharePort; readonly files: FilesPort }) {}

  share(file: ReportFile, subject?: string): Promise<void> {
    return this.ports.share.share({ files: [{ name: file.name, mimeType: spreadsheetMime, bytes: file.bytes }], subject });
  }

  /** Where the file was stored, or undefined when this phone does not store files that way. */
  async saveToDownloads(file: ReportFile): Promise<string | undefined> {
    try {
      return await this.ports.files.saveToDownloads({ name: file.name, mimeType: spreadsheetMime, bytes: file.bytes });
    } catch (error) {
      if (error instanceof FilesChannelError) throw new ApiException('No se pudo guardar el archivo en Descargas.', { code: 'error' });
      throw error;
    }
  }

  /** Whether an app opened the stored file; any failure counts as no. */
  async open(location: string): Promise<boolean> {
    try {
      return await this.ports.files.open(location, spreadsheetMime);
    } catch {
      return false;
    }
  }
}

/** The report files of a scope, made when a report page first needs them. */
export const reportFilesOf = perScope((scope) => new ReportFiles(scope.ports));

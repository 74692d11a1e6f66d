import type { SharedFile } from '../share/port';

/** The phone refused to store or open a file for a reason other than not offering it. */
export class FilesChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FilesChannelError';
  }
}

/** The phone's Downloads folder. */
export interface FilesPort {
  /**
   * Stores the file among the phone's downloads: a text that locates it (for `open`), or undefined when this phone
   * does not store files that way. Any other failure is a `FilesChannelError`.
   */
  saveToDownloads(file: SharedFile): Promise<string | undefined>;
  /** Opens a stored file with an app for its type; false when none did. */
  open(location: string, mimeType: string): Promise<boolean>;
}

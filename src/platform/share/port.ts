/** A file made in memory, handed to the share sheet with its name and type. */
export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ShareRequest {
  readonly text?: string;
  /** The subject an e-mail or a message starts with. */
  readonly subject?: string;
  readonly files?: readonly SharedFile[];
}

export interface SharePort {
  /**
   * Opens the system's share sheet. Completes once it is handed over; a sheet the user closes
   * without sharing completes the same way. Any other failure reaches the caller.
   */
  share(request: ShareRequest): Promise<void>;
}

export interface ClipboardPort {
  /** Puts the text on the clipboard; a refusal of the platform reaches the caller. */
  write(text: string): Promise<void>;
}

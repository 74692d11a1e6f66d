import { smsUri } from '../../core/utils/phone-links';

/** A signal that did not reach the service: the page offers the SMS to the group's phones, or a call. */
export class SignalOfflineException extends Error {
  constructor(
    /** The phone numbers cached for the group, possibly none. */
    readonly phones: readonly string[],
    readonly smsText: string,
  ) {
    super('Sin conexión a internet.');
    this.name = 'SignalOfflineException';
  }

  /** The messaging application's address with the phones and the ready text. */
  get smsUri(): string {
    return smsUri(this.phones, this.smsText);
  }
}

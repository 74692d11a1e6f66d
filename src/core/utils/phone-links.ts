/** A phone number as a link address: only "+" and digits, so that no text can add to the address. */
export const dialable = (phone: string): string => phone.replace(/[^+\d]/g, '');

/** The dialer's address for one phone. */
export const telUri = (phone: string): string => `tel:${dialable(phone)}`;

/** The messaging application's address for the phones, in their order, with a ready body. */
export function smsUri(phones: readonly string[], body: string): string {
  const recipients = phones.map(dialable).filter((phone) => phone !== '');
  return `sms:${recipients.join(';')}?body=${encodeURIComponent(body)}`;
}

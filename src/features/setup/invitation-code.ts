// The invitation code as typed or read from a QR code: 8 letters and digits, shown "ABCD 1234",
// carried by invitation links as ".../i/ABCD1234".

const inLink = /\/i\/([A-Za-z0-9]{8})/;
const maxTyped = 9;

/** The code of a typed text or of a QR code's content, in capitals; undefined when it holds none. */
export function extractCode(text: string): string | undefined {
  const linked = inLink.exec(text)?.[1];
  if (linked !== undefined) return linked.toUpperCase();
  const kept = text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  return kept.length === 8 ? kept : undefined;
}

/** What the code field keeps of an edit: ASCII letters, digits and spaces, at most 9 of them. */
export const codeFieldText = (typed: string): string => typed.replace(/[^A-Za-z0-9 ]/g, '').slice(0, maxTyped);

export const notAnInvitation = 'Ese QR no es una invitación de Quelvar Brenit.';

/** The scanner's check of an invitation QR code. */
export const invitationQrProblem = (raw: string): string | null => (extractCode(raw) === undefined ? notAnInvitation : null);

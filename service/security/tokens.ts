import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A new bearer token (32 random bytes) and the hash under which its session is stored. */
export function newToken(): { readonly token: string; readonly hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

// No 0/O or 1/I: codes are read aloud and typed by hand.
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random code of capital letters and digits, for invitations (8) and QR checkpoints (16). */
export function randomCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return code;
}

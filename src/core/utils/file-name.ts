/**
 * A name reduced to letters, digits, "-" and "_" for use in a file name: accents are dropped, blanks
 * become "-", anything else goes (a "/" or ".." could otherwise pick another folder on the phone).
 */
export function fileNameStem(name: string, fallback: string): string {
  const stem = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
  return stem === '' ? fallback : stem.slice(0, 80);
}

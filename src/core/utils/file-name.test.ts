/*
 * Checks the reduced names and the fallback. Blanks turn into hyphens before other characters go,
 * so "Caseta 🚧 1" passes through "Caseta--1" before its hyphens merge.
 */
import { describe, expect, it } from 'vitest';
import { fileNameStem } from './file-name';

describe('fileNameStem', () => {
  it.each([
    ['accents and blanks', 'Portería Norte', 'Porteria-Norte'],
    ['a path', '../../etc/passwd', 'etcpasswd'],
    ['separators and quotes', 'Bodega "2"/3\\4', 'Bodega-234'],
    ['underscores and hyphens kept', 'Acceso_B - sur', 'Acceso_B-sur'],
    ['an emoji', 'Caseta 🚧 1', 'Caseta-1'],
    ['nothing usable', '¿?¡!', 'punto'],
  ])('%s', (_, name, stem) => expect(fileNameStem(name, 'punto')).toBe(stem));
});

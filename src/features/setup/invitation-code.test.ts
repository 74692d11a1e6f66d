import { describe, expect, it } from 'vitest';
import { codeFieldText, extractCode, invitationQrProblem } from './invitation-code';

describe('extractCode', () => {
  it.each([
    ['https://consola.example.cl/i/abcd1234', 'ABCD1234'],
    ['https://consola.example.cl/i/ABCD1234?desde=qr', 'ABCD1234'],
    ['/i/abcdefghij', 'ABCDEFGH'],
    ['abcd 1234', 'ABCD1234'],
    ['ABCD-1234', 'ABCD1234'],
    ['ABCD123', undefined],
    ['ABCD12345', undefined],
    ['/I/ABCD1234', undefined],
    ['https://consola.example.cl/q/ABCDEFGH12345678', undefined],
    ['', undefined],
  ])('%j gives %j', (text, code) => expect(extractCode(text)).toBe(code));

  it('lets the scanner take any text that keeps 8 letters and digits, and refuses the rest', () => {
    expect(invitationQrProblem(' AB-CD-12-34 ')).toBeNull();
    expect(invitationQrProblem('https://consola.example.cl/t/ABCDEFGH12345678')).toBe('Ese QR no es una invitación de Quelvar Brenit.');
  });
});

describe('codeFieldText', () => {
  it.each([
    ['abcd 1234', 'abcd 1234'],
    ['ABCD 12345', 'ABCD 1234'],
    ['AB-CD.12/34', 'ABCD1234'],
    ['ÑANDÚ 12', 'AND 12'],
  ])('%j keeps %j', (typed, kept) => expect(codeFieldText(typed)).toBe(kept));
});

import { expect, it } from 'vitest';
import { composeSuspiciousMessage } from './suspicious-message';

it.each([
  ['Portón abierto', '', 'Portón abierto'],
  ['Corte de luz', '  en toda la cuadra ', 'Corte de luz. en toda la cuadra'],
  [undefined, '   ', ''],
  [undefined, ' Un auto rondando ', 'Un auto rondando'],
])('%s with "%s" reads "%s"', (option, detail, message) => expect(composeSuspiciousMessage(option, detail)).toBe(message));

it('cuts at 280 units, never inside a character of two units', () => {
  const emoji = '😀'; // two units
  // "Corte de luz. " is 14 units; 133 emoji reach 280 exactly.
  expect(composeSuspiciousMessage('Corte de luz', emoji.repeat(133))).toHaveLength(280);
  // One unit more puts the cut between the halves of the 134th emoji.
  const cut = composeSuspiciousMessage('Corte de luz', `x${emoji.repeat(133)}`);
  expect(cut).toHaveLength(279);
  expect(cut.endsWith(emoji)).toBe(true);
});

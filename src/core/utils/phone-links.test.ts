/*
 * Checks the exact link text built for dialling and messaging, with other characters stripped from
 * the phones.
 */
import { describe, expect, it } from 'vitest';
import { smsUri, telUri } from './phone-links';

describe('phone links', () => {
  it.each([
    ['+56 9 1234 5678', 'tel:+56912345678'],
    ['+56912345678?body=otro', 'tel:+56912345678'],
    ['(2) 2345-6789', 'tel:223456789'],
  ])('keeps only "+" and digits of %s', (phone, uri) => expect(telUri(phone)).toBe(uri));

  // encodeURIComponent leaves parentheses, "!" and "'" unescaped, so they stay literal in the
  // expected body.
  it('joins the phones in order and encodes the body as a URI component', () =>
    expect(smsUri(['+56 9 1111 1111', '+56922222222;x'], "Hola: ayuda (¡ya!) 'x'")).toBe(
      "sms:+56911111111;+56922222222?body=Hola%3A%20ayuda%20(%C2%A1ya!)%20'x'",
    ));
});

/*
 * Sends file downloads through the real ApiClient and CapacitorNativeHttp while the native plugin
 * answers with a canned reply. A case sets that reply first, then checks either the decoded file
 * or the error the caller gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse as NativeReply } from '@capacitor/core';
import { ApiClient } from '../../core/api/api-client';
import { CapacitorNativeHttp } from './capacitor';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const native = vi.hoisted(() => ({ reply: undefined as unknown }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: async () => native.reply } }));

const replyWith = (reply: NativeReply) => (native.reply = reply);
const api = () => new ApiClient(new CapacitorNativeHttp(), 'https://service.test/api/v1', 'ua');

describe('CapacitorNativeHttp downloads', () => {
  beforeEach(() => {
    native.reply = undefined;
    // The web view's own address, which a relative base resolves against.
    vi.stubGlobal('location', { href: 'https://localhost/' });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('decodes a successful file body from base64', async () => {
    // btoa gives "UEsD"; status 200 is below 400, so the body is decoded back to the bytes 50 4b
    // 03.
    replyWith({ status: 200, url: '', headers: { 'Content-Type': 'application/vnd.ms-excel', 'X-QB-Filename': 'a.xlsx' }, data: btoa('PK\u0003') });
    const file = await api().getBytes('/reports/x.xlsx');
    expect([...file.bytes]).toEqual([0x50, 0x4b, 0x03]);
    expect(file.filename).toBe('a.xlsx');
  });

  // At status 502 the body must skip base64 decoding: atob would throw on "<html>" and hide the
  // refusal.
  it.each([
    ['an HTML error page', 'text/html', '<html>Bad gateway</html>', 'El servidor respondió algo inesperado (502).'],
    ['an error envelope without a JSON type', 'text/plain', '{"error":{"message":"Sin permiso.","code":"forbidden"}}', 'Sin permiso.'],
  ])('reads %s, which the native side sends as plain text, as a refusal', async (_, type, data, message) => {
    replyWith({ status: 502, url: '', headers: { 'Content-Type': type }, data });
    await expect(api().getBytes('/reports/x.xlsx')).rejects.toMatchObject({ message, status: 502 });
  });
});

/*
 * Checks how checkpoints, scans and refused scans are read from JSON and put into Spanish. Two
 * valid objects serve as bases, and a rejection case spreads one of them and spoils a single key,
 * so the ModelError must come from that key. The refusal cases wrap a code, message and fields in
 * an ApiException, build a ScanFailure from it, and follow such failures through storage and into
 * the sentence shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/api-exception';
import { ModelError } from './read';
import { Checkpoint, Scan, ScanFailure, ScanResult, scanFailureReason } from './round';

/**
 * Holds just the keys Checkpoint.fromJson requires, so setting one of them to undefined must fail
 * the read.
 */
const checkpoint = { id: 3, group_id: 1, name: 'Portería', radius_m: 30 };
/**
 * Leaves out distance_m, which the detail cases below add per row; radius_m 30 is the "permitido
 * 30 m" they expect.
 */
const scan = {
  id: 8,
  checkpoint_name: 'Portería',
  group_name: 'Los Aromos',
  user: { id: 2, name: 'Luis' },
  scanned_at: '2024-03-05T21:40:00Z',
  radius_m: 30,
  result: 'ok',
};
const refusal = (code: string, message = 'Rechazado.', fields?: Record<string, unknown>) =>
  new ApiException(message, { code, status: 403, fields });

describe('Checkpoint.fromJson', () => {
  it('reads a checkpoint with a lenient last scan time', () => {
    // An unreadable last_scan_at is dropped to undefined, unlike a scan's own scanned_at, where
    // the same kind of text fails the read.
    const read = Checkpoint.fromJson({ ...checkpoint, lat: -33, lng: -70.25, last_scan_at: 'ayer', last_scan_result: 'ok' });
    expect(read).toMatchObject({ id: 3, name: 'Portería', lat: -33, lng: -70.25, radiusM: 30, lastScanAt: undefined });
  });

  // Neither group_id nor last_scan_result is kept on Checkpoint. The first and last rows pass
  // because fromJson still reads both for their type, so removing those seemingly idle reads
  // breaks them.
  it.each([
    ['no group id', { ...checkpoint, group_id: undefined }],
    ['no radius', { ...checkpoint, radius_m: undefined }],
    ['a text lat', { ...checkpoint, lat: '-33' }],
    ['a numeric last scan result', { ...checkpoint, last_scan_result: 1 }],
  ])('rejects %s', (_, json) => expect(() => Checkpoint.fromJson(json)).toThrow(ModelError));
});

describe('Scan', () => {
  // Scan keeps no id, accuracy_m or lng either; these rows pin the reads whose results are thrown
  // away.
  it.each([
    ['no id', { ...scan, id: undefined }],
    ['a user without name', { ...scan, user: { id: 2 } }],
    ['an unparsable scan time', { ...scan, scanned_at: 'hoy' }],
    ['a fractional accuracy', { ...scan, accuracy_m: 4.5 }],
    ['a text lng', { ...scan, lng: '1' }],
  ])('rejects %s', (_, json) => expect(() => Scan.fromJson(json)).toThrow(ModelError));

  // Distance matters just for "ok" and "out_of_range". "OK" in capitals and a missing result both
  // become noReference, whose label is shown while the distance of 3 is ignored.
  it.each([
    ['ok', 12, 'A 12 m del punto'],
    ['ok', undefined, 'Registrado'],
    ['out_of_range', 80, 'Estaba a 80 m (permitido 30 m)'],
    ['out_of_range', undefined, 'Estaba a ? m (permitido 30 m)'],
    ['no_gps', 3, 'Sin GPS'],
    ['OK', 3, 'Punto sin ubicación registrada'],
    [undefined, 3, 'Punto sin ubicación registrada'],
  ])('details a %s scan at %s m', (result, distance, detail) =>
    expect(Scan.fromJson({ ...scan, result, distance_m: distance }).detail).toBe(detail),
  );

  // For "no_gps" the detail is the label itself, so the line prints it once instead of "Sin GPS ·
  // Sin GPS".
  it.each([
    ['ok', 12, 'En el punto · A 12 m del punto'],
    ['no_gps', undefined, 'Sin GPS'],
  ])('writes the result line of a %s scan', (result, distance, line) =>
    expect(Scan.fromJson({ ...scan, result, distance_m: distance }).resultLine).toBe(line),
  );

  it('reads results by exact wire value', () => {
    // toBe compares identity, which holds because from returns the shared static instances;
    // Scan.detail relies on the same when it compares with ===.
    expect(ScanResult.from('mock_location')).toBe(ScanResult.mockLocation);
    expect(ScanResult.from('OK')).toBe(ScanResult.noReference);
  });
});

describe('ScanFailure', () => {
  // The first four codes have fixed clauses that override the message; the others fall back to it.
  // "  Punto inactivo.. " is trimmed, loses its stops and starts in lower case, while " ... " ends
  // up empty and takes the default clause. "constructor" guards the Map lookup: a plain object
  // would find an inherited member under that name.
  it.each([
    ['not_guard', 'Cualquier cosa', 'no eres guardia en ese grupo'],
    ['not_group_member', '', 'no perteneces al grupo de ese punto'],
    ['not_found', '', 'el punto ya no existe o fue desactivado'],
    ['not_available_for_group', '', 'ese grupo ya no tiene rondas'],
    ['inactive', '  Punto inactivo.. ', 'punto inactivo'],
    ['error', ' ... ', 'el servidor la rechazó'],
    ['constructor', 'Otra cosa', 'otra cosa'],
  ])('gives code %s with message %j the reason %j', (code, message, reason) =>
    expect(scanFailureReason(refusal(code, message))).toBe(reason),
  );

  it('builds a failure from the stored body and the refusal fields', () => {
    const now = new Date('2024-03-06T12:00:00Z');
    // The body supplies just the time. Its own code "AB" is ignored in favour of the exception's,
    // the text "12" becomes the number 12, and a blank group name becomes undefined.
    const failure = ScanFailure.fromRejection(
      { scanned_at: '2024-03-05T21:40:00Z', code: 'AB' },
      refusal('not_guard', 'x', { checkpoint: ' Portería ', group_id: '12', group_name: ' ' }),
      now,
    );
    expect(failure).toMatchObject({ reason: 'no eres guardia en ese grupo', code: 'not_guard', checkpoint: 'Portería', groupId: 12, groupName: undefined });
    expect(failure.scannedAt.toISOString()).toBe('2024-03-05T21:40:00.000Z');
    // Without scanned_at the failure takes the time passed as now; "doce" has no digits and 4 is
    // not a text, so both fields are dropped.
    const undated = ScanFailure.fromRejection({}, refusal('x', 'y', { group_id: 'doce', checkpoint: 4 }), now);
    expect(undated).toMatchObject({ scannedAt: now, groupId: undefined, checkpoint: undefined });
  });

  it('round-trips through its stored form with every key written', () => {
    const failure = new ScanFailure(new Date('2024-03-05T21:40:00Z'), 'no eres guardia en ese grupo', 'not_guard', undefined, 12, 'Los Aromos');
    const stored = failure.toJson();
    // The missing checkpoint must be written as null, since an undefined value would vanish from
    // the JSON text.
    expect(stored).toEqual({
      scanned_at: '2024-03-05T21:40:00.000Z',
      reason: 'no eres guardia en ese grupo',
      code: 'not_guard',
      checkpoint: null,
      group_id: 12,
      group_name: 'Los Aromos',
    });
    expect(ScanFailure.fromJson(JSON.parse(JSON.stringify(stored)))).toEqual(failure);
  });

  it.each([
    ['no reason', { scanned_at: '2024-03-05T21:40:00Z' }],
    ['an unparsable time', { scanned_at: 'ayer', reason: 'x' }],
    ['not an object', ['x']],
  ])('reads a stored entry with %s as none', (_, json) => expect(ScanFailure.fromJson(json)).toBeUndefined());

  // Stored entries are read more strictly than refusal fields: the text "12" is dropped here,
  // though fromRejection turns it into 12.
  it('defaults the code, drops a text group id and fails on a non-text name', () => {
    const read = ScanFailure.fromJson({ scanned_at: '2024-03-05T21:40:00Z', reason: 'x', group_id: '12' });
    expect(read).toMatchObject({ code: 'error', groupId: undefined });
    expect(() => ScanFailure.fromJson({ scanned_at: '2024-03-05T21:40:00Z', reason: 'x', checkpoint: 3 })).toThrow(ModelError);
  });

  describe('text', () => {
    // Santiago time: 2026-01-05 is a Monday (UTC-3 in summer).
    const at = new Date(2026, 0, 5, 21, 40);
    const failure = (checkpointName: string | undefined, groupId?: number, groupName?: string) =>
      new ScanFailure(at, 'no eres guardia en ese grupo', 'not_guard', checkpointName, groupId, groupName);

    // The current group is 1 in these rows, so group 1 adds no suffix, and group 2 adds one just
    // when it has a name. The second row is merely 2 h 25 min after the scan, but the calendar
    // date has changed, so the full day is written.
    it.each([
      ['today in the current group', failure('Portería', 1, 'Casa'), new Date(2026, 0, 5, 23, 0), 'No se pudo registrar la marca de las 21:40 en «Portería»: no eres guardia en ese grupo.'],
      ['another day', failure('Portería'), new Date(2026, 0, 6, 0, 5), 'No se pudo registrar la marca del lunes 5 de enero a las 21:40 en «Portería»: no eres guardia en ese grupo.'],
      ['another group', failure(undefined, 2, 'Los Aromos'), new Date(2026, 0, 5, 22, 0), 'No se pudo registrar la marca de las 21:40 (grupo «Los Aromos»): no eres guardia en ese grupo.'],
      ['another group without a name', failure('Portería', 2), new Date(2026, 0, 5, 22, 0), 'No se pudo registrar la marca de las 21:40 en «Portería»: no eres guardia en ese grupo.'],
    ])('for %s', (_, f, now, text) => expect(f.text(1, now)).toBe(text));
  });
});

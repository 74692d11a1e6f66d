import { describe, expect, it } from 'vitest';
import { Group } from '../../models/group';
import { AppUser } from '../../models/user';
import { administersAGroup, googleTile, locationTile, notificationsTile } from './profile-view';

describe('permission tiles', () => {
  it.each([
    ['granted', 'Activada: tus alertas incluyen dónde estás', true],
    ['serviceOff', 'El GPS está apagado', false],
    ['denied', 'Sin permiso: tus alertas no llevarán ubicación', false],
    ['deniedForever', 'Sin permiso: tus alertas no llevarán ubicación', false],
    [undefined, 'Revisando…', false],
  ] as const)('location %s', (access, subtitle, good) => expect(locationTile(access)).toEqual({ subtitle, good }));

  it('counts notifications as off until the check ends', () => {
    expect(notificationsTile(undefined)).toEqual({ subtitle: 'Desactivadas: no te llegarán las alertas', good: false });
    expect(notificationsTile(true).subtitle).toBe('Activadas');
  });
});

describe('account tiles', () => {
  const user = (fields: object) => AppUser.fromJson({ id: 1, name: 'Ana Rojas', ...fields });

  it.each([
    ['linked with a password', { google_linked: true }, false, 'unlink'],
    ['linked as the only way in', { google_linked: true, has_password: false }, true, 'onlyWay'],
    ['not linked, Google offered', {}, true, 'link'],
    ['not linked, Google not offered', {}, false, 'none'],
  ] as const)('Google tile: %s', (_, fields, offered, tile) => expect(googleTile(user(fields), offered)).toBe(tile));

  it('offers the report e-mail to an administrator of any group only', () => {
    const group = (role: string) => Group.fromJson({ id: 1, name: 'G', kind: 'family', my_role: role });
    expect(administersAGroup([group('member'), group('guard')])).toBe(false);
    expect(administersAGroup([group('member'), group('admin')])).toBe(true);
  });
});

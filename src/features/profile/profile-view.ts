import type { LocationAccess } from '../../core/services/location-service';
import type { Group } from '../../models/group';
import { GroupRole } from '../../models/group';
import type { AppUser } from '../../models/user';

/** A tile's line under its title, and whether its icon shows the good state. */
export interface TileState {
  readonly subtitle: string;
  readonly good: boolean;
}

/** The location tile; undefined until the first check has ended. */
export function locationTile(access: LocationAccess | undefined): TileState {
  switch (access) {
    case 'granted':
      return { subtitle: 'Activada: tus alertas incluyen dónde estás', good: true };
    case 'serviceOff':
      return { subtitle: 'El GPS está apagado', good: false };
    case undefined:
      return { subtitle: 'Revisando…', good: false };
    default:
      return { subtitle: 'Sin permiso: tus alertas no llevarán ubicación', good: false };
  }
}

/** The notifications tile; before the first check ends it reads as off. */
export const notificationsTile = (enabled: boolean | undefined): TileState =>
  enabled === true ? { subtitle: 'Activadas', good: true } : { subtitle: 'Desactivadas: no te llegarán las alertas', good: false };

/** The report e-mail tile is for administrators of any of their groups. */
export const administersAGroup = (groups: readonly Group[]): boolean => groups.some((g) => g.myRole === GroupRole.admin);

/**
 * What the Google tile offers: unlinking when the account also has a password, nothing when Google
 * is its only way in, linking when Google is offered, else no tile.
 */
export type GoogleTile = 'unlink' | 'onlyWay' | 'link' | 'none';

export function googleTile(user: AppUser, googleOffered: boolean): GoogleTile {
  if (user.googleLinked) return user.hasPassword ? 'unlink' : 'onlyWay';
  return googleOffered ? 'link' : 'none';
}

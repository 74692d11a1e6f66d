import { AppConfig } from '../../core/config/app-config';
import type { Group, GroupKind } from '../../models/group';

/** "ABCD EFGH": the code as people read it aloud. */
export const displayCode = (code: string): string => `${code.slice(0, 4)} ${code.slice(4)}`;

/** The text handed to the share sheet: the code with its blank, and the link on a line of its own. */
export function inviteShareText(groupName: string, code: string): string {
  return (
    `Únete a "${groupName}" en Quelvar Brenit para avisarnos ante emergencias. Instala la app, crea tu cuenta y usa el código ` +
    `${displayCode(code)}\n${AppConfig.inviteUrl(code)}`
  );
}

/** What a change of kind does to the members; the new kind is judged by its defaults only. */
export function kindChangeWarnings(group: Group, kind: GroupKind): readonly string[] {
  const now = group.features;
  const next = kind.defaultFeatures;
  return [
    'El cambio rige al instante para todos.',
    ...(now.trips && !next.trips ? ['Las salidas en curso se cancelan.'] : []),
    ...(now.liveLocation && !next.liveLocation ? ['Se deja de compartir la ubicación.'] : []),
    ...(next.houseNumber !== undefined && group.houseMode === undefined ? ['La app le pedirá a cada integrante su N° de casa.'] : []),
    ...(now.rounds && !next.rounds && group.checkpointCount > 0 ? ['Las rondas con QR se ocultan; los puntos y el historial no se borran.'] : []),
  ];
}

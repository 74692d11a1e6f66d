import { ApiException } from '../../core/api/api-exception';
import type { Group } from '../../models/group';
import { GroupRole } from '../../models/group';
import { looseWholeNumber, type Scan } from '../../models/round';

/** Why a scanned text is not a checkpoint's QR, or undefined when it is one. The service resolves the whole text. */
export function checkpointQrProblem(text: string): string | undefined {
  if (/\/q\/[A-Z0-9]{16}\b/.test(text) || /^[A-Z0-9]{16}$/.test(text)) return undefined;
  if (/\/t\/[A-Za-z0-9]{16}\b/.test(text)) return 'Este QR es de una tarea del grupo. Márcala en la pestaña Tareas.';
  return 'Este QR no es un punto de control de Quelvar Brenit.';
}

/** "Puedes marcar los puntos de “A”, “B” y “C”." for the groups where the user has rounds; undefined for none. */
export function scanGroupsLine(groups: readonly Group[], except?: number): string | undefined {
  const names = groups
    .filter((g) => g.id !== except && g.canScan && (g.myRole === GroupRole.guard || g.checkpointCount > 0))
    .map((g) => `“${g.name}”`);
  const last = names.pop();
  if (last === undefined) return undefined;
  return `Puedes marcar los puntos de ${names.length === 0 ? last : `${names.join(', ')} y ${last}`}.`;
}

/** The scans of one group; a scan that names no group counts for every one. */
export const scansOfGroup = (scans: readonly Scan[], groupId: number): readonly Scan[] =>
  scans.filter((scan) => scan.groupId === undefined || scan.groupId === groupId);

/** What the rejected sheet shows for a scan the service refused with 403. */
export class ScanRejection {
  constructor(
    readonly message: string,
    readonly otherGroups: string | undefined,
  ) {}

  static from(error: unknown, groups: readonly Group[]): ScanRejection | undefined {
    if (!(error instanceof ApiException) || error.status !== 403) return undefined;
    const groupId = looseWholeNumber(error.fields?.group_id);
    return new ScanRejection(error.message, scanGroupsLine(groups, groupId));
  }
}

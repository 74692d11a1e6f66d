import { EventType, type QbEvent } from '../../models/event';
import type { GroupKind } from '../../models/group';

/** What follows the sender's name: an overdue trip reads as a missed arrival. */
export const alertNeed = (event: QbEvent): string => (event.type === EventType.overdue ? 'no marcó su llegada' : 'necesita ayuda');

/** The name up to its first blank: "Ana María Pérez" gives "Ana". */
export const firstName = (name: string): string => name.trim().split(/\s+/u)[0] ?? '';

/** The banner's small line: the group's kind (or "Grupo") and how long ago, in capitals. */
export const bannerLine = (kind: GroupKind | undefined, ago: string): string => `${kind?.label ?? 'Grupo'} · ${ago}`.toUpperCase();

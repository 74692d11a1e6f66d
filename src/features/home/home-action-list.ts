import { QBColors } from '../../core/theme/colors';
import { EventType } from '../../models/event';
import type { Group } from '../../models/group';
import type { HomeActionKey } from './home-order';

/** One card of the home grid, before it is drawn. */
export interface HomeActionCard {
  readonly key: HomeActionKey;
  /** The model's icon name. */
  readonly icon: string;
  /** A dark-set colour, drawn toned. */
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  /** The subtitle in the ok colour (someone shares the location). */
  readonly subtitleOk: boolean;
  /** Filled with its colour: the signal cards. */
  readonly tinted: boolean;
  /** Sent by a hold; every other card acts on a tap. */
  readonly hold: boolean;
}

export interface HomeActionInputs {
  /** The event store holds no active trip, of any group. */
  readonly noTrip: boolean;
  /** The user shares the location in this group. */
  readonly sharing: boolean;
  /** The first names of the others who share here. */
  readonly othersSharing: readonly string[];
}

/** "Nadie más comparte", "Ana comparte", "3 personas comparten". */
export function sharingSubtitle(names: readonly string[]): string {
  if (names.length === 0) return 'Nadie más comparte';
  if (names.length === 1) return `${(names[0] ?? '').trim().split(/\s+/u)[0] ?? ''} comparte`;
  return `${names.length} personas comparten`;
}

const palette = QBColors.dark;

/** The cards the group offers the user now, in the default order. */
export function homeActionCards(group: Group, inputs: HomeActionInputs): HomeActionCard[] {
  const { features } = group;
  const card = (c: Omit<HomeActionCard, 'subtitleOk' | 'tinted' | 'hold'> & Partial<HomeActionCard>): HomeActionCard => ({
    subtitleOk: false,
    tinted: false,
    hold: false,
    ...c,
  });
  const cards: HomeActionCard[] = [];
  for (const type of [EventType.fire, EventType.medical]) {
    if (features.signals.includes(type.wire)) {
      cards.push(card({ key: type === EventType.fire ? 'fire' : 'medical', icon: type.icon, color: type.color, title: type.label, subtitle: 'Mantén presionado', tinted: true, hold: true }));
    }
  }
  if (features.signals.includes('suspicious')) {
    cards.push(card({ key: 'suspicious', icon: 'visibility_rounded', color: palette.warn, title: 'Algo sospechoso', subtitle: 'Avisa sin emergencia', tinted: true }));
  }
  if (group.houseMode !== undefined && !group.missingHouseNumber) {
    cards.push(card({ key: 'house', icon: 'home_rounded', color: palette.textDim, title: (group.myHouseNumber ?? '').trim(), subtitle: 'Tu número · Cambiar' }));
  }
  if (features.trips && inputs.noTrip) {
    cards.push(card({ key: 'trip', icon: 'directions_walk_rounded', color: palette.accent, title: 'Voy saliendo', subtitle: 'Avisa cuánto tardas' }));
  }
  if (features.liveLocation && !inputs.sharing) {
    cards.push(card({ key: 'share', icon: 'share_location_rounded', color: palette.ok, title: 'Compartir mi ubicación', subtitle: 'Tu familia te verá' }));
  }
  if (features.liveLocation) {
    const others = inputs.othersSharing;
    cards.push(card({ key: 'map', icon: 'map_rounded', color: palette.textDim, title: 'Mi familia en el mapa', subtitle: sharingSubtitle(others), subtitleOk: others.length > 0 }));
  }
  return cards;
}

import { IonIcon } from '@ionic/react';
import { briefcase, business, home, people, peopleCircle } from 'ionicons/icons';
import type { GroupKind } from '../../models/group';
import './group-kind-icon.css';

// The kinds' icons by the names the models give them.
const kindIcons: Readonly<Record<string, string>> = {
  family_restroom: people,
  holiday_village: home,
  business: briefcase,
  apartment: business,
  groups: peopleCircle,
};

/** The drawable icon of a group's kind; the generic groups icon without a kind. */
export const groupKindIcon = (kind: GroupKind | undefined): string => (kind && kindIcons[kind.icon]) ?? peopleCircle;

/** A group's kind in a square of its tone, the accent for the active group; `size` is its side in pixels. */
export function GroupKindIcon({ kind, size, active }: { readonly kind: GroupKind; readonly size: number; readonly active: boolean }) {
  return (
    <div aria-hidden="true" className={active ? 'group-kind-icon active' : 'group-kind-icon'} style={{ '--size': `${size}px` }}>
      <IonIcon icon={groupKindIcon(kind)} />
    </div>
  );
}

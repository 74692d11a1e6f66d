import { IonIcon } from '@ionic/react';
import { briefcase, business, home, people, peopleCircle } from 'ionicons/icons';
import type { GroupKind } from '../../models/group';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';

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

/** A group's kind in a square of its tone: the accent for the active group, dimmed otherwise. */
export function GroupKindIcon({ kind, size, active }: { readonly kind: GroupKind; readonly size: number; readonly active: boolean }) {
  const qb = useQb();
  const tone = active ? qb.accent : qb.textDim;
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        boxSizing: 'border-box',
        borderRadius: 6,
        background: withOpacity(tone, 0.12),
        border: `1px solid ${withOpacity(tone, 0.45)}`,
      }}
    >
      <IonIcon icon={groupKindIcon(kind)} style={{ color: tone, fontSize: size * 0.58 }} />
    </div>
  );
}

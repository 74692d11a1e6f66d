import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import { useQb } from '../../core/theme/theme-context';

interface ProfileTileProps {
  /** An icon name, or a drawn icon (the Google mark). */
  readonly icon: string | ReactNode;
  readonly iconColor?: string;
  readonly title: string;
  readonly titleColor?: string;
  readonly subtitle?: string;
  readonly end?: ReactNode;
  /** Without an action the tile is only read. */
  readonly onTap?: () => void;
  readonly chevron?: boolean;
  readonly testId?: string;
}

/** One line of the profile: an icon, a title with its subtitle, and what it opens. */
export function ProfileTile({ icon, iconColor, title, titleColor, subtitle, end, onTap, chevron = false, testId }: ProfileTileProps) {
  const qb = useQb();
  return (
    <IonItem lines="none" button={onTap !== undefined} detail={chevron} onClick={onTap} data-testid={testId}>
      <div slot="start" style={{ width: 26, display: 'grid', placeItems: 'center' }}>
        {typeof icon === 'string' ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: iconColor ?? qb.textDim }} /> : icon}
      </div>
      <IonLabel style={{ margin: '12px 0' }}>
        <div style={{ fontSize: 16.5, color: titleColor ?? qb.text }}>{title}</div>
        {subtitle !== undefined && <div style={{ fontSize: 14, color: qb.textDim, marginTop: 2, whiteSpace: 'normal' }}>{subtitle}</div>}
      </IonLabel>
      {end}
    </IonItem>
  );
}

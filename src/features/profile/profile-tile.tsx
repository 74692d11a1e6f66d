import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import './profile-tile.css';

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
  return (
    <IonItem className="profile-tile" lines="none" button={onTap !== undefined} detail={chevron} onClick={onTap} data-testid={testId}>
      <div slot="start" className="icon-slot">
        {typeof icon === 'string' ? <IonIcon icon={icon} aria-hidden="true" style={{ color: iconColor }} /> : icon}
      </div>
      <IonLabel className="body">
        <div className="title" style={{ color: titleColor }}>
          {title}
        </div>
        {subtitle !== undefined && <div className="subtitle">{subtitle}</div>}
      </IonLabel>
      {end}
    </IonItem>
  );
}

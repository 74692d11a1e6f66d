import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import './profile-tile.css';

interface ProfileTileProps {
  /** An icon name, or a drawn icon (the Google mark). */
  readonly icon: string | ReactNode;
  /** The icon's colour when it tells a state; dimmed text otherwise. */
  readonly iconTone?: 'ok' | 'warn' | 'faint' | 'accent' | 'danger';
  readonly title: string;
  readonly titleTone?: 'dim' | 'danger';
  readonly subtitle?: string;
  readonly end?: ReactNode;
  /** Without an action the tile is only read. */
  readonly onTap?: () => void;
  readonly chevron?: boolean;
  readonly testId?: string;
}

/** One line of the profile: an icon, a title with its subtitle, and what it opens. */
export function ProfileTile({ icon, iconTone, title, titleTone, subtitle, end, onTap, chevron = false, testId }: ProfileTileProps) {
  return (
    <IonItem className="profile-tile" lines="none" button={onTap !== undefined} detail={chevron} onClick={onTap} data-testid={testId}>
      <div slot="start" className="icon-slot">
        {typeof icon === 'string' ? <IonIcon icon={icon} aria-hidden="true" className={iconTone} /> : icon}
      </div>
      <IonLabel className="body">
        <div className={titleTone === undefined ? 'title' : `title ${titleTone}`}>{title}</div>
        {subtitle !== undefined && <div className="subtitle">{subtitle}</div>}
      </IonLabel>
      {end}
    </IonItem>
  );
}

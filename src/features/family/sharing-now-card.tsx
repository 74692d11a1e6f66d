import './sharing-now-card.css';
import { IonButton, IonIcon } from '@ionic/react';
import { locate, locationOutline, warningOutline } from 'ionicons/icons';
import type { Group } from '../../models/group';
import type { LiveShare } from '../../models/live-share';
import type { PageAction } from '../../widgets/common/use-action';
import { shareUntil } from './share-until';

interface SharingNowCardProps {
  readonly group: Group;
  readonly share: LiveShare;
  readonly problem: string | null;
  /** The page's own: the card itself goes once sharing stops, the page tells that it stopped. */
  readonly stop: PageAction<[]>;
}

/** Tells the user that they share with a group, until when, what stands in the way, and stops it. */
export function SharingNowCard({ group, share, problem, stop }: SharingNowCardProps) {
  return (
    <div data-testid="sharing-now" className="sharing-now-card">
      <div className="qb-row">
        <div className="badge qb-fixed">
          <IonIcon icon={locate} aria-hidden="true" />
        </div>
        <div className="qb-grow">
          <div className="title">Compartiendo tu ubicación</div>
          <div className="qb-body-medium">{`Con ${group.name} · ${shareUntil(share)}`}</div>
        </div>
      </div>
      {problem !== null && (
        <div className="problem">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <span>{problem}</span>
        </div>
      )}
      <IonButton fill="outline" expand="block" className="stop" onClick={() => void stop.run()}>
        <IonIcon icon={locationOutline} slot="start" aria-hidden="true" />
        Dejar de compartir
      </IonButton>
    </div>
  );
}

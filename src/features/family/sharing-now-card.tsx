import { IonButton, IonIcon } from '@ionic/react';
import { locate, locationOutline, warningOutline } from 'ionicons/icons';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import type { LiveShare } from '../../models/live-share';
import { useScope } from '../../state/scope-context';
import { shareUntil } from './share-until';
import { stopSharingFlow } from './sharing-flow';

interface SharingNowCardProps {
  readonly group: Group;
  readonly share: LiveShare;
  readonly problem: string | null;
  /** Whether the page that shows the card is still on screen; the card itself goes once sharing stops. */
  readonly isShown: () => boolean;
}

/** Tells the user that they share with a group, until when, what stands in the way, and stops it. */
export function SharingNowCard({ group, share, problem, isShown }: SharingNowCardProps) {
  const qb = useQb();
  const scope = useScope();
  const fill = withOpacity(qb.ok, 0.12);
  return (
    <div data-testid="sharing-now" style={{ background: fill, border: `1px solid ${qb.ok}`, borderRadius: 6, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', background: fill, flex: 'none' }}>
          <IonIcon icon={locate} aria-hidden="true" style={{ fontSize: 22, color: qb.ok }} />
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 700, color: qb.text }}>Compartiendo tu ubicación</div>
          <div className="qb-body-medium">{`Con ${group.name} · ${shareUntil(share)}`}</div>
        </div>
      </div>
      {problem !== null && (
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 12, color: qb.warn }}>
          <IonIcon icon={warningOutline} aria-hidden="true" style={{ fontSize: 20, flex: 'none' }} />
          <span>{problem}</span>
        </div>
      )}
      <IonButton
        fill="outline"
        expand="block"
        style={{ marginTop: 12, '--border-color': qb.danger, '--color': qb.danger }}
        onClick={() => void stopSharingFlow(scope, group, isShown)}
      >
        <IonIcon icon={locationOutline} slot="start" aria-hidden="true" />
        Dejar de compartir
      </IonButton>
    </div>
  );
}

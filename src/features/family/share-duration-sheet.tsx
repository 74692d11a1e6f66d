import { IonIcon } from '@ionic/react';
import { chevronForward, infiniteOutline, timeOutline, timerOutline } from 'ionicons/icons';
import { useQb } from '../../core/theme/theme-context';
import { Panel } from '../../widgets/common/panel';

/** The three durations to choose from, in seconds; zero shares until stopped. */
export const shareDurations = [
  { title: 'Por 1 hora', subtitle: 'Se detiene sola', icon: timerOutline, seconds: 3600 },
  { title: 'Por 8 horas', subtitle: 'Se detiene sola', icon: timeOutline, seconds: 28_800 },
  { title: 'Hasta que la desactive', subtitle: 'Tú decides cuándo detenerla', icon: infiniteOutline, seconds: 0 },
] as const;

export default function DurationSheet({ onPick }: { readonly onPick: (seconds: number) => void }) {
  const qb = useQb();
  return (
    <div className="qb-sheet-body" data-testid="share-duration-sheet" style={{ padding: '20px 16px 0' }}>
      <div className="qb-title-large">Compartir mi ubicación</div>
      <p className="qb-body-medium" style={{ margin: '8px 0 16px' }}>
        Tu familia verá en el mapa dónde estás y tu batería. Sigue funcionando con la pantalla apagada: verás un aviso fijo en las
        notificaciones mientras esté activa.
      </p>
      <div style={{ display: 'grid', gap: 10 }}>
        {shareDurations.map((option) => (
          <Panel key={option.seconds} onTap={() => onPick(option.seconds)}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
              <IonIcon icon={option.icon} aria-hidden="true" style={{ fontSize: 26, color: qb.ok }} />
              <div style={{ flex: 1 }}>
                <div className="qb-title-medium">{option.title}</div>
                <div className="qb-body-small">{option.subtitle}</div>
              </div>
              <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: qb.textFaint }} />
            </div>
          </Panel>
        ))}
      </div>
    </div>
  );
}

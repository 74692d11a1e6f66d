import { IonIcon } from '@ionic/react';
import { chevronForward, infiniteOutline, timeOutline, timerOutline } from 'ionicons/icons';
import { Panel } from '../../widgets/common/panel';
import './share-duration-sheet.css';

/** The three durations to choose from, in seconds; zero shares until stopped. */
export const shareDurations = [
  { title: 'Por 1 hora', subtitle: 'Se detiene sola', icon: timerOutline, seconds: 3600 },
  { title: 'Por 8 horas', subtitle: 'Se detiene sola', icon: timeOutline, seconds: 28_800 },
  { title: 'Hasta que la desactive', subtitle: 'Tú decides cuándo detenerla', icon: infiniteOutline, seconds: 0 },
] as const;

export default function DurationSheet({ onPick }: { readonly onPick: (seconds: number) => void }) {
  return (
    <div className="qb-sheet-body share-duration" data-testid="share-duration-sheet">
      <div className="qb-title-large">Compartir mi ubicación</div>
      <p className="qb-body-medium intro">
        Tu familia verá en el mapa dónde estás y tu batería. Sigue funcionando con la pantalla apagada: verás un aviso fijo en las
        notificaciones mientras esté activa.
      </p>
      <div className="options">
        {shareDurations.map((option) => (
          <Panel key={option.seconds} onTap={() => onPick(option.seconds)}>
            <div className="qb-row option">
              <IonIcon icon={option.icon} aria-hidden="true" className="option-icon" />
              <div className="qb-grow">
                <div className="qb-title-medium">{option.title}</div>
                <div className="qb-body-small">{option.subtitle}</div>
              </div>
              <IonIcon icon={chevronForward} aria-hidden="true" className="qb-text-faint" />
            </div>
          </Panel>
        ))}
      </div>
    </div>
  );
}

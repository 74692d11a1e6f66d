import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, infiniteOutline, locationOutline, timeOutline, timerOutline } from 'ionicons/icons';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { LiveLocationDenied } from '../../state/live-location/live-location-denied';
import { Panel } from '../../widgets/common/panel';
import { showError, showOk } from '../../widgets/common/snack-bar';

/** The three durations to choose from, in seconds; zero shares until stopped. */
export const shareDurations = [
  { title: 'Por 1 hora', subtitle: 'Se detiene sola', icon: timerOutline, seconds: 3600 },
  { title: 'Por 8 horas', subtitle: 'Se detiene sola', icon: timeOutline, seconds: 28_800 },
  { title: 'Hasta que la desactive', subtitle: 'Tú decides cuándo detenerla', icon: infiniteOutline, seconds: 0 },
] as const;

function DurationSheet({ onPick }: { readonly onPick: (seconds: number) => void }) {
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

function DeniedDialog({ denied, onClose, onSettings }: { readonly denied: LiveLocationDenied; readonly onClose: () => void; readonly onSettings: () => void }) {
  const qb = useQb();
  return (
    <div role="dialog" aria-labelledby="denied-title" data-testid="location-denied" style={{ background: qb.raised, padding: '24px 24px 12px' }}>
      <IonIcon icon={locationOutline} aria-hidden="true" style={{ fontSize: 36, color: qb.warn }} />
      <h2 id="denied-title" style={{ fontSize: 20, fontWeight: 600, color: qb.text, margin: '12px 0' }}>
        Falta la ubicación
      </h2>
      <p style={{ fontSize: 16, color: qb.textDim, margin: 0 }}>{denied.message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <IonButton fill="clear" style={{ '--color': qb.textDim }} onClick={onClose}>
          Cerrar
        </IonButton>
        <IonButton fill="clear" onClick={onSettings}>
          Abrir ajustes
        </IonButton>
      </div>
    </div>
  );
}

async function showDeniedDialog(scope: AppScope, denied: LiveLocationDenied): Promise<void> {
  const settings = await appOverlays.show<boolean>({ kind: 'dialog' }, (close) => (
    <DeniedDialog denied={denied} onClose={() => close(false)} onSettings={() => close(true)} />
  ));
  if (!settings) return;
  const { systemSettings } = scope.ports;
  await (denied.access === 'serviceOff' ? systemSettings.openLocationSettings() : systemSettings.openAppSettings()).catch(() => {});
}

/**
 * Asks for how long, starts sharing in the group and tells the user; never fails. `isShown` says
 * whether the page that started it is still on screen: a result after it has gone is not shown.
 */
export async function startSharingFlow(scope: AppScope, group: Group, isShown: () => boolean): Promise<void> {
  const seconds = await appOverlays.show<number>({ kind: 'sheet', fitContent: true }, (close) => <DurationSheet onPick={close} />);
  if (seconds === undefined || !isShown()) return;
  try {
    await scope.liveLocation.start(group.id, seconds === 0 ? undefined : seconds);
    scope.familyLocations.invalidate(group.id);
    if (isShown()) showOk(`Estás compartiendo tu ubicación con ${group.name}`);
  } catch (error) {
    if (!isShown()) return;
    if (error instanceof LiveLocationDenied) await showDeniedDialog(scope, error);
    else showError(error);
  }
}

/** Stops sharing in the group, without asking; never fails. */
export async function stopSharingFlow(scope: AppScope, group: Group, isShown: () => boolean): Promise<void> {
  try {
    await scope.liveLocation.stop(group.id);
    scope.familyLocations.invalidate(group.id);
    if (isShown()) showOk('Dejaste de compartir tu ubicación');
  } catch (error) {
    if (isShown()) showError(error);
  }
}

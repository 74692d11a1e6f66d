import type { Group } from '../../models/group';
import { contentLook, lazyPart } from '../../navigation/lazy-part';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { LiveLocationDenied } from '../../state/live-location/live-location-denied';
import { showError, showOk } from '../../widgets/common/snack-bar';

// Loaded when first opened: the home tab needs only the flows.
const DurationSheet = lazyPart(() => import('./share-duration-sheet'), contentLook);
const DeniedDialog = lazyPart(() => import('./location-denied-dialog'), contentLook);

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

import type { Group } from '../../models/group';
import { contentLook, lazyPart } from '../../navigation/lazy-part';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { LiveLocationDenied } from '../../state/live-location/live-location-denied';
import { useScope } from '../../state/scope-context';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { type PageAction, useAction } from '../../widgets/common/use-action';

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
 * Asks for how long, starts sharing in the group and tells the user, while the page that asked is
 * shown; a denied location offers the settings.
 */
export function useStartSharing(group: Group): PageAction<[]> {
  const scope = useScope();
  return useAction(
    async () => {
      const seconds = await appOverlays.show<number>({ kind: 'sheet', fitContent: true }, (close) => <DurationSheet onPick={close} />);
      if (seconds === undefined) return false;
      await scope.liveLocation.start(group.id, seconds === 0 ? undefined : seconds);
      scope.familyLocations.invalidate(group.id);
      return true;
    },
    {
      onSuccess: (started) => {
        if (started) showOk(`Estás compartiendo tu ubicación con ${group.name}`);
      },
      onError: (error) => {
        if (error instanceof LiveLocationDenied) void showDeniedDialog(scope, error);
        else showError(error);
      },
    },
  );
}

/** Stops sharing in the group, without asking, and tells the user while the page that asked is shown. */
export function useStopSharing(group: Group): PageAction<[]> {
  const scope = useScope();
  return useAction(
    async () => {
      await scope.liveLocation.stop(group.id);
      scope.familyLocations.invalidate(group.id);
    },
    { onSuccess: () => showOk('Dejaste de compartir tu ubicación') },
  );
}

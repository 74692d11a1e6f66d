import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, locateOutline, locationOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppConfig } from '../../core/config/app-config';
import { fileNameStem } from '../../core/utils/file-name';
import type { Checkpoint } from '../../models/round';
import { appOverlays } from '../../navigation/overlays';
import { useScope } from '../../state/scope-context';
import { confirm } from '../../widgets/common/confirm';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { qrPng } from '../../widgets/qr-code/qr-image';
import { qrMatrix } from '../../widgets/qr-code/qr-matrix';
import { QrCodeView } from '../../widgets/qr-code/qr-code-view';
import { hasLocation } from './checkpoint-labels';
import './checkpoint-qr-screen.css';

/** What the checkpoint's QR holds: the service's link as sent, else the console's "/q/" link. */
export const checkpointQrContent = (checkpoint: Checkpoint): string =>
  checkpoint.qrUrl ?? `${AppConfig.webBase}/q/${checkpoint.code ?? ''}`;

const fixLimitMs = 12_000;
const imageSide = 1024;

function CheckpointQrScreen({ checkpoint, onClose }: { readonly checkpoint: Checkpoint; readonly onClose: () => void }) {
  const scope = useScope();
  const [c, setC] = useState(checkpoint);
  const url = checkpointQrContent(c);
  const located = hasLocation(c);

  const share = useAction(async () => {
    const bytes = await qrPng(qrMatrix(url), imageSide);
    if (bytes === undefined) return;
    await scope.ports.share.share({
      text: `Punto de control "${c.name}" · Quelvar Brenit`,
      files: [{ name: `qr-${fileNameStem(c.name, 'punto')}.png`, mimeType: 'image/png', bytes }],
    });
  });

  const relocate = useAction(
    async () => {
      const go = await confirm('Se guardará tu posición actual como la ubicación del punto. Hazlo parado junto al QR.', 'Fijar', 'Fijar ubicación aquí');
      if (!go) return undefined;
      const fix = await scope.location.fresh(fixLimitMs);
      if (fix === null) return 'no-fix' as const;
      return { moved: await scope.actions.updateCheckpoint(c.id, fix.toJson()), accuracy: fix.accuracy };
    },
    {
      onSuccess: (done) => {
        if (done === undefined) return;
        if (done === 'no-fix') return showError('No se pudo obtener la ubicación.');
        setC(done.moved);
        showOk(`Ubicación guardada (precisión ${Math.round(done.accuracy)} m)`);
      },
    },
  );

  const deletion = useAction(
    async () => {
      const go = await confirm('El QR impreso dejará de funcionar. El historial de rondas se conserva.', 'Eliminar', `¿Eliminar ${c.name}?`, { destructive: true });
      if (go) await scope.actions.deleteCheckpoint(c.id);
      return go;
    },
    {
      onSuccess: (deleted) => {
        if (!deleted) return;
        onClose();
        return 'left';
      },
    },
  );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Volver" onClick={onClose}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{c.name}</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Eliminar punto" aria-label="Eliminar punto" data-testid="checkpoint-delete" onClick={() => void deletion.run()}>
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding checkpoint-qr-card" data-testid="checkpoint-qr">
        <div className="qr-card">
          <QrCodeView text={url} size={260} label={`Código QR de ${c.name}`} />
          <div className="qr-name">{c.name}</div>
          <div className="qr-caption">Punto de control · Quelvar Brenit</div>
        </div>
        <div className={`place${located ? '' : ' unlocated'}`} data-testid="checkpoint-location">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>
            {located ? `Ubicación registrada · radio ${c.radiusM} m` : 'Sin ubicación: las marcas no podrán verificarse hasta fijarla.'}
          </span>
        </div>
        {c.description && <p className="description">{c.description}</p>}
        <IonButton expand="block" data-testid="checkpoint-share" className="share" onClick={() => void share.run()}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Compartir o imprimir QR
        </IonButton>
        <IonButton expand="block" fill="outline" data-testid="checkpoint-relocate" onClick={() => void relocate.run()}>
          <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
          {located ? 'Volver a fijar ubicación aquí' : 'Fijar ubicación aquí'}
        </IonButton>
      </IonContent>
    </>
  );
}

/** The checkpoint's QR card, over everything; completes when it is closed, by any way. */
export async function showCheckpointQr(checkpoint: Checkpoint): Promise<void> {
  await appOverlays.show<undefined>({ kind: 'page' }, (close) => <CheckpointQrScreen checkpoint={checkpoint} onClose={() => close()} />);
}

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, locateOutline, locationOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppConfig } from '../../core/config/app-config';
import { useQb } from '../../core/theme/theme-context';
import { fileNameStem } from '../../core/utils/file-name';
import type { Checkpoint } from '../../models/round';
import { appOverlays } from '../../navigation/overlays';
import { useScope } from '../../state/scope-context';
import { confirm } from '../../widgets/common/confirm';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { qrPng } from '../../widgets/qr-code/qr-image';
import { qrMatrix } from '../../widgets/qr-code/qr-matrix';
import { QrCodeView } from '../../widgets/qr-code/qr-code-view';
import { hasLocation } from './checkpoint-labels';

/** What the checkpoint's QR holds: the service's link as sent, else the console's "/q/" link. */
export const checkpointQrContent = (checkpoint: Checkpoint): string =>
  checkpoint.qrUrl ?? `${AppConfig.webBase}/q/${checkpoint.code ?? ''}`;

const fixLimitMs = 12_000;
const imageSide = 1024;

function CheckpointQrScreen({ checkpoint, onClose }: { readonly checkpoint: Checkpoint; readonly onClose: () => void }) {
  const scope = useScope();
  const qb = useQb();
  const isMounted = useIsMounted();
  const [c, setC] = useState(checkpoint);
  const url = checkpointQrContent(c);
  const located = hasLocation(c);

  async function shareImage() {
    try {
      const bytes = await qrPng(qrMatrix(url), imageSide);
      if (bytes === undefined) return;
      await scope.ports.share.share({
        text: `Punto de control "${c.name}" · Quelvar Brenit`,
        files: [{ name: `qr-${fileNameStem(c.name, 'punto')}.png`, mimeType: 'image/png', bytes }],
      });
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  async function setLocation() {
    const go = await confirm('Se guardará tu posición actual como la ubicación del punto. Hazlo parado junto al QR.', 'Fijar', 'Fijar ubicación aquí');
    if (!go) return;
    const fix = await scope.location.fresh(fixLimitMs);
    if (fix === null) {
      if (isMounted()) showError('No se pudo obtener la ubicación.');
      return;
    }
    try {
      const moved = await scope.actions.updateCheckpoint(c.id, fix.toJson());
      if (!isMounted()) return;
      setC(moved);
      showOk(`Ubicación guardada (precisión ${Math.round(fix.accuracy)} m)`);
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  async function remove() {
    const go = await confirm('El QR impreso dejará de funcionar. El historial de rondas se conserva.', 'Eliminar', `¿Eliminar ${c.name}?`, { destructive: true });
    if (!go) return;
    try {
      await scope.actions.deleteCheckpoint(c.id);
      if (isMounted()) onClose();
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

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
            <IonButton title="Eliminar punto" aria-label="Eliminar punto" data-testid="checkpoint-delete" onClick={() => void remove()}>
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="checkpoint-qr">
        <div
          style={{
            background: '#FFFFFF',
            borderRadius: 12,
            border: qb.brightness === 'light' ? `1px solid ${qb.line}` : 'none',
            padding: 20,
            display: 'grid',
            justifyItems: 'center',
          }}
        >
          <QrCodeView text={url} size={260} label={`Código QR de ${c.name}`} />
          <div style={{ color: '#000000', fontWeight: 700, fontSize: 18, marginTop: 12 }}>{c.name}</div>
          <div style={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: 13 }}>Punto de control · Quelvar Brenit</div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 }} data-testid="checkpoint-location">
          <IonIcon icon={locationOutline} aria-hidden="true" style={{ color: located ? qb.ok : qb.warn, fontSize: 20 }} />
          <span style={{ color: located ? qb.textDim : qb.warn }}>
            {located ? `Ubicación registrada · radio ${c.radiusM} m` : 'Sin ubicación: las marcas no podrán verificarse hasta fijarla.'}
          </span>
        </div>
        {c.description && <p style={{ color: qb.textFaint, margin: '8px 0 0' }}>{c.description}</p>}
        <IonButton expand="block" data-testid="checkpoint-share" style={{ marginTop: 20 }} onClick={() => void shareImage()}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Compartir o imprimir QR
        </IonButton>
        <IonButton expand="block" fill="outline" data-testid="checkpoint-relocate" onClick={() => void setLocation()}>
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

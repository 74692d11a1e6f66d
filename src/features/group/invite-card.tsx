import { IonButton, IonIcon } from '@ionic/react';
import { qrCodeOutline, refreshOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { AppConfig } from '../../core/config/app-config';
import { QBFonts } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { useScope } from '../../state/scope-context';
import { confirm } from '../../widgets/common/confirm';
import { Panel } from '../../widgets/common/panel';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { qrCardPng } from '../../widgets/qr-code/qr-card-image';
import { QrCodeView } from '../../widgets/qr-code/qr-code-view';
import { displayCode, inviteShareText } from './invite-texts';

const longPressMs = 550;
const scanHint = 'Escanéalo desde "Unirme con un código".';

function InviteQrDialog({ group, code, close }: { readonly group: Group; readonly code: string; readonly close: () => void }) {
  const qb = useQb();
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
      <div className="qb-title-large" style={{ alignSelf: 'stretch' }}>{`Invitación a ${group.name}`}</div>
      <div style={{ background: '#FFFFFF', padding: 12, borderRadius: 6, border: qb.brightness === 'light' ? `1px solid ${qb.lineStrong}` : undefined }}>
        <QrCodeView text={AppConfig.inviteUrl(code)} size={220} label={`Código QR de invitación a ${group.name}`} />
      </div>
      <div style={{ color: qb.textDim, textAlign: 'center', fontSize: 14.5 }}>{scanHint}</div>
      <IonButton fill="clear" style={{ alignSelf: 'flex-end' }} onClick={close}>
        Cerrar
      </IonButton>
    </div>
  );
}

/** The invitation as an image to pass on: the group, the QR code of the link and the code. */
function inviteCard(group: Group, code: string): Promise<Uint8Array | undefined> {
  return qrCardPng(
    [{ text: `Invitación a ${group.name}`, size: 20, weight: 700, color: '#000000' }],
    AppConfig.inviteUrl(code),
    [
      { text: displayCode(code), size: 22, weight: 600, color: '#000000' },
      { text: `${scanHint} en Quelvar Brenit`, size: 13, color: 'rgba(0,0,0,0.6)' },
    ],
  );
}

/** The text and the card image go to the share sheet together; a phone without a drawing surface sends the text alone. */
async function shareInvitation(scope: AppScope, group: Group, code: string): Promise<void> {
  const png = await inviteCard(group, code);
  await scope.ports.share.share({
    text: inviteShareText(group.name, code),
    files: png === undefined ? undefined : [{ name: `invitacion-${code}.png`, mimeType: 'image/png', bytes: png }],
  });
}

/** For an administrator: the group's invitation code, to copy, show as a QR code, share or renew. */
export function InviteCard({ group, code }: { readonly group: Group; readonly code: string }) {
  const scope = useScope();
  const qb = useQb();
  const isShown = useIsMounted();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  function startPress() {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      scope.ports.clipboard.write(code).then(
        () => showOk('Código copiado'),
        (failure: unknown) => showError(failure),
      );
    }, longPressMs);
  }
  const endPress = () => clearTimeout(pressTimer.current);
  useEffect(() => endPress, []);

  async function renew() {
    const sure = await confirm('El código anterior dejará de funcionar.', 'Generar', '¿Generar un código nuevo?');
    if (!sure) return;
    try {
      await scope.actions.regenerateCode(group.id);
    } catch (failure) {
      if (isShown()) showError(failure);
    }
  }

  async function share() {
    try {
      await shareInvitation(scope, group, code);
    } catch (failure) {
      if (isShown()) showError(failure);
    }
  }

  return (
    <Panel>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="invite-card">
        <div style={{ color: qb.accent, fontWeight: 600, fontSize: 14 }}>Código de invitación</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div
            role="button"
            tabIndex={0}
            aria-label={`Código ${displayCode(code)}. Mantén presionado para copiarlo.`}
            data-testid="invite-code"
            onPointerDown={startPress}
            onPointerUp={endPress}
            onPointerLeave={endPress}
            onPointerCancel={endPress}
            onContextMenu={(event) => event.preventDefault()}
            style={{ flex: 1, fontFamily: QBFonts.mono, fontSize: 30, fontWeight: 600, letterSpacing: 4, userSelect: 'none', touchAction: 'manipulation' }}
          >
            {displayCode(code)}
          </div>
          <IonButton
            fill="clear"
            title="Ver código QR"
            aria-label="Ver código QR"
            onClick={() => void appOverlays.show({ kind: 'dialog' }, (close) => <InviteQrDialog group={group} code={code} close={() => close()} />)}
          >
            <IonIcon slot="icon-only" icon={qrCodeOutline} />
          </IonButton>
          <IonButton fill="clear" title="Generar un código nuevo" aria-label="Generar un código nuevo" onClick={() => void renew()}>
            <IonIcon slot="icon-only" icon={refreshOutline} />
          </IonButton>
        </div>
        <div style={{ color: qb.textFaint, fontSize: 14 }}>Quien tenga este código podrá unirse como integrante.</div>
        <IonButton fill="outline" expand="block" onClick={() => void share()}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Compartir
        </IonButton>
      </div>
    </Panel>
  );
}

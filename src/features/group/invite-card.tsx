import { IonButton, IonIcon } from '@ionic/react';
import { qrCodeOutline, refreshOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { AppConfig } from '../../core/config/app-config';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { useScope } from '../../state/scope-context';
import { confirm } from '../../widgets/common/confirm';
import { Panel } from '../../widgets/common/panel';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { qrCardPng } from '../../widgets/qr-code/qr-card-image';
import { QrCodeView } from '../../widgets/qr-code/qr-code-view';
import { displayCode, inviteShareText } from './invite-texts';
import './invite-card.css';

const longPressMs = 550;
const scanHint = 'Escanéalo desde "Unirme con un código".';

function InviteQrDialog({ group, code, close }: { readonly group: Group; readonly code: string; readonly close: () => void }) {
  const qb = useQb();
  return (
    <div className="invite-qr-dialog">
      <div className="qb-title-large dialog-title">{`Invitación a ${group.name}`}</div>
      <div className={`qr-frame${qb.brightness === 'light' ? ' outlined' : ''}`}>
        <QrCodeView text={AppConfig.inviteUrl(code)} size={220} label={`Código QR de invitación a ${group.name}`} />
      </div>
      <div className="scan-hint">{scanHint}</div>
      <IonButton fill="clear" className="close-button" onClick={close}>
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

  const renew = useAction(async () => {
    const sure = await confirm('El código anterior dejará de funcionar.', 'Generar', '¿Generar un código nuevo?');
    if (sure) await scope.actions.regenerateCode(group.id);
  });
  const share = useAction(() => shareInvitation(scope, group, code));

  return (
    <Panel>
      <div className="invite-card" data-testid="invite-card">
        <div className="card-title">Código de invitación</div>
        <div className="code-row">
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
            className="invite-code qb-touch"
          >
            <span className="code-text">{displayCode(code)}</span>
          </div>
          <IonButton
            fill="clear"
            title="Ver código QR"
            aria-label="Ver código QR"
            onClick={() => void appOverlays.show({ kind: 'dialog' }, (close) => <InviteQrDialog group={group} code={code} close={() => close()} />)}
          >
            <IonIcon slot="icon-only" icon={qrCodeOutline} />
          </IonButton>
          <IonButton fill="clear" title="Generar un código nuevo" aria-label="Generar un código nuevo" onClick={() => void renew.run()}>
            <IonIcon slot="icon-only" icon={refreshOutline} />
          </IonButton>
        </div>
        <div className="card-note">Quien tenga este código podrá unirse como integrante.</div>
        <IonButton fill="outline" expand="block" onClick={() => void share.run()}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Compartir
        </IonButton>
      </div>
    </Panel>
  );
}

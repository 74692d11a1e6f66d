import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { homeOutline, qrCodeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useSearchParams } from 'react-router-dom';
import { useStore } from 'zustand';
import { QBFonts } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { appNavigator } from '../../navigation/navigator';
import { useScope } from '../../state/scope-context';
import { BackHeader } from '../../widgets/common/back-header';
import { BusyButton } from '../../widgets/common/busy-button';
import { BusyGuard } from '../../widgets/common/busy-guard';
import { Panel } from '../../widgets/common/panel';
import { showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { HouseNumberController } from '../../widgets/house-number-field/house-number-controller';
import { HouseNumberField } from '../../widgets/house-number-field/house-number-field';
import { scanQrCode } from '../../widgets/qr-scanner/qr-scan-page';
import { JoinGroupForm } from './group-setup-forms';
import { codeFieldText, extractCode, invitationQrProblem } from './invitation-code';

/** Joining a group with the code its administrator shared, typed or read from the invitation's QR code. */
export default function JoinGroupScreen() {
  const scope = useScope();
  const qb = useQb();
  const isMounted = useIsMounted();
  const [query] = useSearchParams();
  const [form] = useState(() => new JoinGroupForm(scope.actions, new HouseNumberController()));
  const [guard] = useState(() => new BusyGuard());
  // A code handed in the address only fills the field; the user sends it.
  const [code, setCode] = useState(() => codeFieldText(query.get('code') ?? ''));
  const { houseMode, houseMessage, error } = useStore(form.store);

  async function submit(text: string = code) {
    const group = await form.submit(text);
    if (!isMounted()) return;
    if (group === undefined) {
      // The house-number panel takes over from the field the user was typing in.
      if (form.store.getState().houseMode !== undefined && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      return;
    }
    showOk(`Te uniste a ${group.name}`);
    appNavigator.go('/home');
  }

  async function scan() {
    const raw = await scanQrCode({
      title: 'Escanear invitación',
      hint: 'Apunta al código QR de invitación del grupo',
      validate: invitationQrProblem,
    });
    const scanned = raw === undefined ? undefined : extractCode(raw);
    if (scanned === undefined || !isMounted()) return;
    setCode(scanned);
    await guard.run(() => submit(scanned));
  }

  return (
    <>
      <BackHeader title="Unirme a un grupo" defaultHref="/setup" />
      <IonContent>
        <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '12px 20px 32px' }}>
          <p style={{ margin: 0, color: qb.textDim, fontSize: 16 }}>Pídele el código al administrador del grupo.</p>
          <div className="qb-field-box">
            <input
              className="qb-field-input"
              aria-label="Código de invitación"
              value={code}
              onChange={(event) => setCode(codeFieldText(event.target.value))}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                void guard.run(() => submit());
              }}
              placeholder="ABCD 1234"
              autoCapitalize="characters"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="go"
              data-testid="join-code"
              style={{ textAlign: 'center', fontFamily: QBFonts.mono, fontSize: 30, fontWeight: 600, letterSpacing: 6, minHeight: 64 }}
            />
          </div>
          {houseMode !== undefined && (
            <>
              <Panel tone={qb.accent} padding={14}>
                <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }} data-testid="house-number-asked">
                  <IonIcon icon={homeOutline} aria-hidden="true" style={{ fontSize: 22, flex: 'none', color: qb.accent }} />
                  <span>{houseMessage}</span>
                </div>
              </Panel>
              <HouseNumberField controller={form.house} mode={houseMode} autoFocus onSubmitted={() => void guard.run(() => submit())} />
            </>
          )}
          {error !== undefined && <div style={{ color: qb.danger }}>{error}</div>}
          <BusyButton label="Unirme" onPressed={() => submit()} guard={guard} testId="join-submit" />
          <IonButton expand="block" fill="outline" onClick={() => void scan()}>
            <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
            Escanear código QR
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { homeOutline, qrCodeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useSearchParams } from 'react-router-dom';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { useScope } from '../../state/scope-context';
import { BackHeader } from '../../widgets/common/back-header';
import { BusyButton } from '../../widgets/common/busy-button';
import { Panel } from '../../widgets/common/panel';
import { showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { HouseNumberController } from '../../widgets/house-number-field/house-number-controller';
import { HouseNumberField } from '../../widgets/house-number-field/house-number-field';
import { scanQrCode } from '../../widgets/qr-scanner/qr-scan-page';
import { JoinGroupForm } from './group-setup-forms';
import { codeFieldText, extractCode, invitationQrProblem } from './invitation-code';
import './join-group-screen.css';

/** Joining a group with the code its administrator shared, typed or read from the invitation's QR code. */
export default function JoinGroupScreen() {
  const scope = useScope();
  const qb = useQb();
  const [query] = useSearchParams();
  const [form] = useState(() => new JoinGroupForm(scope.actions, new HouseNumberController()));
  // A code handed in the address only fills the field; the user sends it.
  const [code, setCode] = useState(() => codeFieldText(query.get('code') ?? ''));
  const { houseMode, houseMessage, error } = useStore(form.store);

  const join = useAction((text: string = code) => form.submit(text), {
    onSuccess: (group) => {
      if (group === undefined) {
        // The house-number panel takes over from the field the user was typing in.
        if (form.store.getState().houseMode !== undefined && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        return;
      }
      showOk(`Te uniste a ${group.name}`);
      appNavigator.go(routes.home());
      return 'left';
    },
  });

  const scan = useAction(
    async () => {
      const raw = await scanQrCode({
        title: 'Escanear invitación',
        hint: 'Apunta al código QR de invitación del grupo',
        validate: invitationQrProblem,
      });
      return raw === undefined ? undefined : extractCode(raw);
    },
    {
      onSuccess: (scanned) => {
        if (scanned === undefined) return;
        setCode(scanned);
        void join.run(scanned);
      },
    },
  );

  return (
    <>
      <BackHeader title="Unirme a un grupo" defaultHref={routes.setup()} />
      <IonContent>
        <form noValidate onSubmit={(e) => e.preventDefault()} className="join-group-form">
          <p className="join-hint">Pídele el código al administrador del grupo.</p>
          <div className="qb-field-box">
            <input
              aria-label="Código de invitación"
              value={code}
              onChange={(event) => setCode(codeFieldText(event.target.value))}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                void join.run();
              }}
              placeholder="ABCD 1234"
              autoCapitalize="characters"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="go"
              data-testid="join-code"
              className="qb-field-input join-code"
            />
          </div>
          {houseMode !== undefined && (
            <>
              <Panel tone={qb.accent} padding={14}>
                <div className="house-asked" data-testid="house-number-asked">
                  <IonIcon icon={homeOutline} aria-hidden="true" className="qb-fixed" />
                  <span>{houseMessage}</span>
                </div>
              </Panel>
              <HouseNumberField controller={form.house} mode={houseMode} autoFocus onSubmitted={() => void join.run()} />
            </>
          )}
          {error !== undefined && <div className="form-error">{error}</div>}
          <BusyButton label="Unirme" action={join} testId="join-submit" />
          <IonButton expand="block" fill="outline" onClick={() => void scan.run()}>
            <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
            Escanear código QR
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from 'zustand';
import { QBFonts } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { smsUri } from '../../core/utils/phone-links';
import { type Group, GroupRole } from '../../models/group';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { BusyButton } from '../../widgets/common/busy-button';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { TextField } from '../../widgets/common/text-field';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { HouseNumberController } from '../../widgets/house-number-field/house-number-controller';
import { HouseNumberField } from '../../widgets/house-number-field/house-number-field';
import { PhoneController } from '../../widgets/phone-field/phone-controller';
import { PhoneField } from '../../widgets/phone-field/phone-field';
import { ChoiceChips } from './choice-chips';
import { AddMemberForm, type SentMemberInvitation, tempPasswordMessage } from './member-management';

interface SheetProps {
  readonly scope: AppScope;
  readonly group: Group;
  readonly close: (sent?: SentMemberInvitation) => void;
  readonly hold: (held: boolean) => void;
}

function AddMemberSheet({ scope, group, close, hold }: SheetProps) {
  const qb = useQb();
  const isOpen = useIsMounted();
  const [form] = useState(() => new AddMemberForm(scope.actions, group, new PhoneController(), new HouseNumberController(), hold));
  const [name, setName] = useState('');
  const { role, phoneError, error } = useStore(form.store);
  const mode = group.houseMode;

  async function submit() {
    const sent = await form.submit(name);
    if (sent !== undefined && isOpen()) close(sent);
  }

  return (
    <IonContent>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '24px 20px' }}>
        <div className="qb-title-large">Invitar integrante</div>
        <div style={{ color: qb.textDim, fontSize: 14.5 }}>
          Le llegará una invitación a su app y entrará al grupo cuando la acepte. Si no tiene cuenta, la creamos con una clave temporal.
        </div>
        <TextField label="Nombre" value={name} onChange={setName} icon={personOutline} autoCapitalize="words" enterKeyHint="next" testId="member-name" />
        <PhoneField
          controller={form.phone}
          label="Celular"
          helper="Con este número ingresará a la app"
          error={phoneError}
          enterKeyHint="next"
          onEdited={() => form.phoneEdited()}
          testId="member-phone"
        />
        {mode !== undefined && <HouseNumberField controller={form.house} mode={mode} helper="Opcional. Si no lo sabes, la app se lo pedirá a la persona." />}
        <Eyebrow text="Rol" />
        <ChoiceChips options={GroupRole.values} chosen={role} label={(r) => r.label} onChoose={(r) => form.chooseRole(r)} testId={(r) => `member-role-${r.wire}`} />
        {error !== undefined && <div style={{ color: qb.danger }}>{error}</div>}
        <BusyButton label="Enviar invitación" onPressed={submit} testId="member-send" />
      </form>
    </IonContent>
  );
}

function TempPasswordDialog({ sent, message, close }: { readonly sent: SentMemberInvitation; readonly message: string | undefined; readonly close: (action?: 'sms' | 'share') => void }) {
  const qb = useQb();
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }} data-testid="temp-password-dialog">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 48, color: qb.ok, alignSelf: 'center' }} />
      <div className="qb-title-large">{`Invitación lista para ${sent.name}`}</div>
      <div style={{ color: qb.textDim, fontSize: 14.5 }}>
        {message === undefined
          ? 'Creamos su cuenta. Al entrar con su celular verá la invitación para aceptarla.'
          : 'Creamos su cuenta. Envíale esta clave temporal: al entrar con su celular verá la invitación para aceptarla.'}
      </div>
      {message !== undefined && (
        <div data-testid="temp-password" style={{ userSelect: 'text', fontFamily: QBFonts.mono, fontSize: 28, fontWeight: 600, letterSpacing: 4, textAlign: 'center' }}>
          {sent.tempPassword}
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 }}>
        <IonButton fill="clear" onClick={() => close()}>
          Listo
        </IonButton>
        {message !== undefined && (
          <>
            <IonButton fill="clear" onClick={() => close('sms')}>
              Enviar por SMS
            </IonButton>
            <IonButton fill="clear" onClick={() => close('share')}>
              Compartir
            </IonButton>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Invites someone to the group by name and mobile number; `reload` refreshes the group's detail once
 * the invitation is sent. A new account's temporary password is shown once, with ways to pass it on.
 */
export async function addMember(scope: AppScope, group: Group, { isShown, reload }: { readonly isShown: () => boolean; readonly reload: () => void }): Promise<void> {
  const sent = await appOverlays.show<SentMemberInvitation>({ kind: 'sheet', breakpoints: [0.92, 1] }, (close, hold) => (
    <AddMemberSheet scope={scope} group={group} close={close} hold={hold} />
  ));
  if (sent === undefined || !isShown()) return;
  reload();
  if (!sent.created) {
    showOk(`Invitación enviada a ${sent.name}. Entrará cuando la acepte.`);
    return;
  }
  const message = tempPasswordMessage(group.name, sent);
  // The password exists only here: the dialog closes only by its own buttons.
  const action = await appOverlays.show<'sms' | 'share'>({ kind: 'dialog', dismissible: false }, (close) => (
    <TempPasswordDialog sent={sent} message={message} close={close} />
  ));
  if (message === undefined || action === undefined) return;
  try {
    if (action === 'sms') await scope.ports.links.open(smsUri([sent.phone], message), 'default');
    else await scope.ports.share.share({ text: message });
  } catch (failure) {
    if (isShown()) showError(failure);
  }
}

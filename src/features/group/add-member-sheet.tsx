import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from 'zustand';
import { smsUri } from '../../core/utils/phone-links';
import { type Group, GroupRole } from '../../models/group';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { BusyButton } from '../../widgets/common/busy-button';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { TextField } from '../../widgets/common/text-field';
import { useAction } from '../../widgets/common/use-action';
import { HouseNumberController } from '../../widgets/house-number-field/house-number-controller';
import { HouseNumberField } from '../../widgets/house-number-field/house-number-field';
import { PhoneController } from '../../widgets/phone-field/phone-controller';
import { PhoneField } from '../../widgets/phone-field/phone-field';
import { ChoiceChips } from './choice-chips';
import { AddMemberForm, type SentMemberInvitation, tempPasswordMessage } from './member-management';
import './add-member-sheet.css';

interface SheetProps {
  readonly scope: AppScope;
  readonly group: Group;
  readonly close: (sent?: SentMemberInvitation) => void;
  readonly hold: (held: boolean) => void;
}

function AddMemberSheet({ scope, group, close, hold }: SheetProps) {
  const [form] = useState(() => new AddMemberForm(scope.actions, group, new PhoneController(), new HouseNumberController(), hold));
  const [name, setName] = useState('');
  const { role, phoneError, error } = useStore(form.store);
  const mode = group.houseMode;

  const send = useAction(() => form.submit(name), {
    onSuccess: (sent) => {
      if (sent === undefined) return;
      close(sent);
      return 'left';
    },
  });

  return (
    <IonContent>
      <form noValidate onSubmit={(e) => e.preventDefault()} className="add-member-form">
        <div className="qb-title-large">Invitar integrante</div>
        <div className="explain">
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
        {error !== undefined && <div className="form-error">{error}</div>}
        <BusyButton label="Enviar invitación" action={send} testId="member-send" />
      </form>
    </IonContent>
  );
}

function TempPasswordDialog({ sent, message, close }: { readonly sent: SentMemberInvitation; readonly message: string | undefined; readonly close: (action?: 'sms' | 'share') => void }) {
  return (
    <div className="temp-password-dialog" data-testid="temp-password-dialog">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" className="done-icon" />
      <div className="qb-title-large">{`Invitación lista para ${sent.name}`}</div>
      <div className="explain">
        {message === undefined
          ? 'Creamos su cuenta. Al entrar con su celular verá la invitación para aceptarla.'
          : 'Creamos su cuenta. Envíale esta clave temporal: al entrar con su celular verá la invitación para aceptarla.'}
      </div>
      {message !== undefined && (
        <div data-testid="temp-password" className="temp-password">
          {sent.tempPassword}
        </div>
      )}
      <div className="dialog-buttons">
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

/** Asks for the person to invite, by name and mobile number; undefined when the sheet is closed without sending. */
export function showAddMember(scope: AppScope, group: Group): Promise<SentMemberInvitation | undefined> {
  return appOverlays.show<SentMemberInvitation>({ kind: 'sheet', breakpoints: [0.92, 1] }, (close, hold) => (
    <AddMemberSheet scope={scope} group={group} close={close} hold={hold} />
  ));
}

/** Tells that the invitation went out; a new account's temporary password is shown once, with ways to pass it on. */
export async function tellInvitationSent(scope: AppScope, group: Group, sent: SentMemberInvitation): Promise<void> {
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
    showError(failure);
  }
}

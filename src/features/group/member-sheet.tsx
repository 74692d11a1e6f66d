import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { callOutline, homeOutline, personRemoveOutline, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { Phones } from '../../core/utils/phone';
import { type Group, GroupRole } from '../../models/group';
import type { Member } from '../../models/group-detail';
import { appOverlays } from '../../navigation/overlays';
import { Avatar } from '../../widgets/common/avatar';
import { type MemberChoice, roleDescription } from './member-management';
import './member-sheet.css';

function MemberSheet({ group, member, close }: { readonly group: Group; readonly member: Member; readonly close: (choice: MemberChoice) => void }) {
  const mode = group.houseMode;
  const roundsOn = group.features.rounds;
  return (
    <div className="qb-sheet-body member-sheet">
      <div className="qb-row member-head">
        <Avatar name={member.name} size={48} />
        <div className="qb-grow">
          <div className="member-name">{member.name}</div>
          <div className="member-phone">{Phones.display(member.phone)}</div>
        </div>
      </div>
      <IonList lines="none" className="member-options">
        {GroupRole.values.map((role) => {
          const current = role === member.role;
          return (
            <IonItem key={role.wire} button detail={false} data-testid={`member-sheet-role-${role.wire}`} onClick={() => close(role)}>
              <IonIcon slot="start" icon={current ? radioButtonOn : radioButtonOff} className={`role-mark${current ? ' current' : ''}`} aria-hidden="true" />
              <IonLabel>
                <div>{role.label}</div>
                <div className="option-detail">{roleDescription(role, roundsOn)}</div>
              </IonLabel>
            </IonItem>
          );
        })}
        {mode !== undefined && (
          <IonItem button detail={false} data-testid="member-sheet-house" onClick={() => close('house')}>
            <IonIcon slot="start" icon={homeOutline} aria-hidden="true" />
            <IonLabel>
              <div>{`Cambiar ${mode.label}`}</div>
              <div className="option-detail">{member.houseNumber ?? 'Sin indicar'}</div>
            </IonLabel>
          </IonItem>
        )}
        {member.phone !== undefined && (
          <IonItem button detail={false} onClick={() => close('call')}>
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
            <IonLabel>Llamar</IonLabel>
          </IonItem>
        )}
        <IonItem button detail={false} data-testid="member-sheet-remove" className="remove-option" onClick={() => close('remove')}>
          <IonIcon slot="start" icon={personRemoveOutline} aria-hidden="true" />
          <IonLabel>Quitar del grupo</IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}

/** What to do with another member: a role, the house number, a call or removal; undefined when dismissed. */
export function showMemberSheet(group: Group, member: Member): Promise<MemberChoice | undefined> {
  return appOverlays.show<MemberChoice>({ kind: 'sheet', fitContent: true }, (close) => <MemberSheet group={group} member={member} close={close} />);
}

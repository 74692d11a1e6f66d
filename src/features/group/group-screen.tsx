import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { chevronForward, informationCircleOutline, pencil, personAddOutline, qrCodeOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import { GroupRole, type Group } from '../../models/group';
import type { Session } from '../../models/session';
import { appNavigator } from '../../navigation/navigator';
import { groupDetailKeys, groupDetailProvider } from '../../state/groups/queries';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { confirm } from '../../widgets/common/confirm';
import { ErrorRetry } from '../../widgets/common/error-retry';
import { OverflowMenu } from '../../widgets/common/overflow-menu';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { Panel } from '../../widgets/common/panel';
import { RoleBadge } from '../../widgets/common/role-badge';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { showHouseNumberSheet } from '../../widgets/house-number-field/house-number-sheet';
import { GroupTitle } from '../shell/group-header';
import { groupKindIcon } from '../shell/group-kind-icon';
import { membersLabel } from '../shell/group-labels';
import { useActiveGroup } from '../shell/use-active-group';
import { addMember } from './add-member-sheet';
import { editGroup } from './edit-group-sheet';
import { InvitationCards } from './invitation-cards';
import { InviteCard } from './invite-card';
import { manageMember } from './member-management';
import { MemberRow } from './member-row';
import { checkpointsLine, memberRowAction, membersHint } from './member-rows';
import { showMemberSheet } from './member-sheet';
import { SentInvitationsSection } from './sent-invitations-section';
import type { Member } from '../../models/group-detail';

/** The "Grupo" tab: the active group, its members and, for an administrator, its invitations. */
export default function GroupScreen() {
  const scope = useScope();
  const group = useActiveGroup();
  const session = useStore(scope.session.store, sessionValue);
  if (group === undefined || session === undefined) return <IonContent />;
  return <GroupPage key={group.id} group={group} session={session} />;
}

function GroupMenu({ group }: { readonly group: Group }) {
  const scope = useScope();
  const isShown = useIsMounted();

  async function leave() {
    const sure = await confirm('Dejarás de recibir y enviar señales a este grupo.', 'Salir del grupo', `¿Salir de ${group.name}?`, { destructive: true });
    if (!sure) return;
    try {
      // The session refresh takes the group away; the router moves on from there.
      await scope.actions.leaveGroup(group.id);
    } catch (failure) {
      if (isShown()) showError(failure);
    }
  }

  return (
    <OverflowMenu
      label="Más opciones"
      testId="group-menu"
      items={[
        { label: 'Crear otro grupo', onSelect: () => appNavigator.push('/group/new') },
        { label: 'Unirme a otro grupo', onSelect: () => appNavigator.push('/group/join') },
        { label: 'Salir de este grupo', onSelect: () => void leave(), danger: true },
      ]}
    />
  );
}

function GroupPage({ group, session }: { readonly group: Group; readonly session: Session }) {
  const scope = useScope();
  const qb = useQb();
  const isShown = useIsMounted();
  const detail = useQuery({ ...groupDetailProvider(scope.actions, session, group.id), placeholderData: keepPreviousData });
  const isAdmin = group.myRole === GroupRole.admin;
  const meId = session.user.id;
  const mode = group.houseMode;
  const reload = () => void scope.queryClient.invalidateQueries({ queryKey: groupDetailKeys.group(group.id) });

  async function refresh(event: CustomEvent<RefresherEventDetail>) {
    // A refresh that fails changes nothing here: the detail is reloaded all the same.
    await scope.session.refresh().catch((failure: unknown) => console.debug('grupo: ', failure));
    reload();
    event.detail.complete();
  }

  async function editHouse(member: Member) {
    const mine = member.id === meId;
    const saved = await showHouseNumberSheet(scope, group, member.houseNumber, member.id, mine ? {} : { memberName: member.name });
    if (saved === undefined || !isShown()) return;
    reload();
    showOk(mine ? `Guardado: ${saved}` : `${member.name}: ${saved}`);
  }

  async function manage(member: Member) {
    const choice = await showMemberSheet(group, member);
    if (choice === undefined || !isShown()) return;
    await manageMember(
      {
        actions: scope.actions,
        refreshSession: () => scope.session.refresh(),
        links: scope.ports.links,
        confirm,
        isShown,
        showOk,
        showError,
        reload,
        editHouse: () => editHouse(member),
      },
      group,
      member,
      choice,
    );
  }

  function openCheckpoints() {
    // Back from the checkpoints, the session brings the new count.
    void appNavigator.pushForResult(`/rounds/${group.id}/checkpoints`).then(() => scope.session.refresh());
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <GroupTitle title={group.name} />
          <IonButtons slot="end">
            {isAdmin && (
              <IonButton title="Editar grupo" aria-label="Editar grupo" onClick={() => void editGroup(scope, group)}>
                <IonIcon slot="icon-only" icon={pencil} />
              </IonButton>
            )}
            <GroupMenu group={group} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '12px 16px 32px' }}>
          <InvitationCards spacing={16} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: qb.textDim }}>
            <IonIcon icon={groupKindIcon(group.kind)} aria-hidden="true" style={{ fontSize: 20 }} />
            <span style={{ flex: 1 }}>{`${group.kind.label} · ${membersLabel(group.memberCount)}`}</span>
            <RoleBadge role={group.myRole} />
          </div>
          {isAdmin && group.inviteCode !== undefined ? (
            <>
              <InviteCard group={group} code={group.inviteCode} />
              <IonButton expand="block" data-testid="invite-member" onClick={() => void addMember(scope, group, { isShown, reload })}>
                <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
                Invitar integrante
              </IonButton>
              {group.managesRounds && (
                <Panel onTap={openCheckpoints}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 12 }} data-testid="rounds-entry">
                    <IonIcon icon={qrCodeOutline} aria-hidden="true" style={{ fontSize: 24, color: qb.accent }} />
                    <div style={{ flex: 1 }}>
                      <div style={{ fontWeight: 600 }}>Rondas con QR</div>
                      <div style={{ color: qb.textFaint, fontSize: 14 }}>{checkpointsLine(group.checkpointCount)}</div>
                    </div>
                    <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: qb.textFaint }} />
                  </div>
                </Panel>
              )}
            </>
          ) : (
            <Panel>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 22, color: qb.textDim, flex: 'none' }} />
                <span>Solo los administradores pueden invitar o quitar integrantes.</span>
              </div>
            </Panel>
          )}
          <Eyebrow text="Integrantes" />
          {detail.data === undefined ? (
            detail.isError ? (
              <ErrorRetry error={detail.error} onRetry={reload} />
            ) : (
              <div style={{ display: 'grid', placeItems: 'center', padding: 32 }}>
                <IonSpinner name="crescent" aria-label="Cargando" />
              </div>
            )
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="members">
              {mode !== undefined && <div style={{ color: qb.textFaint, fontSize: 14, marginBottom: 4 }}>{membersHint(isAdmin, mode)}</div>}
              {detail.data.members.map((member) => {
                const action = memberRowAction(group, member, meId);
                return (
                  <MemberRow
                    key={member.id}
                    member={member}
                    isMe={member.id === meId}
                    showHouse={mode !== undefined}
                    onTap={action === 'editHouse' ? () => void editHouse(member) : action === 'manage' ? () => void manage(member) : undefined}
                  />
                );
              })}
              {isAdmin && (
                <div style={{ marginTop: 16 }}>
                  <SentInvitationsSection group={group} invitations={detail.data.invitations} onChanged={reload} />
                </div>
              )}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { chevronForward, informationCircleOutline, pencil, personAddOutline, qrCodeOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { GroupRole, type Group } from '../../models/group';
import type { Session } from '../../models/session';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { groupDetailKeys, groupDetailProvider } from '../../state/groups/queries';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { confirm } from '../../widgets/common/confirm';
import { OverflowMenu } from '../../widgets/common/overflow-menu';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { Panel } from '../../widgets/common/panel';
import { QueryView } from '../../widgets/common/query-view';
import { RoleBadge } from '../../widgets/common/role-badge';
import { showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { showHouseNumberSheet } from '../../widgets/house-number-field/house-number-sheet';
import { GroupTitle } from '../shell/group-header';
import { groupKindIcon } from '../shell/group-kind-icon';
import { membersLabel } from '../shell/group-labels';
import { useActiveGroup } from '../shell/use-active-group';
import { showAddMember, tellInvitationSent } from './add-member-sheet';
import { editGroup } from './edit-group-sheet';
import { InvitationCards } from './invitation-cards';
import { InviteCard } from './invite-card';
import { manageMember } from './member-management';
import { MemberRow } from './member-row';
import { checkpointsLine, memberRowAction, membersHint } from './member-rows';
import { showMemberSheet } from './member-sheet';
import { SentInvitationsSection } from './sent-invitations-section';
import type { Member } from '../../models/group-detail';
import './group-screen.css';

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
  // The session refresh takes the group away; the router moves on from there.
  const leave = useAction(async () => {
    const sure = await confirm('Dejarás de recibir y enviar señales a este grupo.', 'Salir del grupo', `¿Salir de ${group.name}?`, { destructive: true });
    if (sure) await scope.actions.leaveGroup(group.id);
  });

  return (
    <OverflowMenu
      label="Más opciones"
      testId="group-menu"
      items={[
        { label: 'Crear otro grupo', onSelect: () => appNavigator.push(routes.createGroup()) },
        { label: 'Unirme a otro grupo', onSelect: () => appNavigator.push(routes.joinGroup()) },
        { label: 'Salir de este grupo', onSelect: () => void leave.run(), danger: true },
      ]}
    />
  );
}

function GroupPage({ group, session }: { readonly group: Group; readonly session: Session }) {
  const scope = useScope();
  const detail = useQuery({ ...groupDetailProvider(scope.actions, session, group.id), placeholderData: keepPreviousData });
  const isAdmin = group.myRole === GroupRole.admin;
  const meId = session.user.id;
  const mode = group.houseMode;
  const detailKey = groupDetailKeys.group(group.id);
  const reload = () => scope.queryClient.invalidateQueries({ queryKey: detailKey });

  async function refresh(event: CustomEvent<RefresherEventDetail>) {
    // A refresh that fails changes nothing here: the detail is reloaded all the same.
    await scope.session.refresh().catch((failure: unknown) => console.debug('grupo: ', failure));
    void reload();
    event.detail.complete();
  }

  const editHouse = useAction(
    async (member: Member) => {
      const mine = member.id === meId;
      const saved = await showHouseNumberSheet(scope, group, member.houseNumber, member.id, mine ? {} : { memberName: member.name });
      return saved === undefined ? undefined : mine ? `Guardado: ${saved}` : `${member.name}: ${saved}`;
    },
    { invalidates: (told) => (told === undefined ? [] : [detailKey]), onSuccess: (told) => void (told !== undefined && showOk(told)) },
  );

  const context = { actions: scope.actions, refreshSession: () => scope.session.refresh(), links: scope.ports.links, confirm };
  const manage = useAction(
    async (member: Member) => {
      const choice = await showMemberSheet(group, member);
      if (choice === 'house') return { kind: 'house', member } as const;
      const told = choice === undefined ? undefined : await manageMember(context, group, member, choice);
      return { kind: 'done', told } as const;
    },
    {
      invalidates: (done) => (done.kind === 'done' && done.told !== undefined ? [detailKey] : []),
      onSuccess: (done) => {
        if (done.kind === 'house') void editHouse.run(done.member);
        else if (done.told !== undefined) showOk(done.told);
      },
    },
  );

  const invite = useAction(() => showAddMember(scope, group), {
    invalidates: (sent) => (sent === undefined ? [] : [detailKey]),
    onSuccess: (sent) => void (sent !== undefined && tellInvitationSent(scope, group, sent)),
  });

  function openCheckpoints() {
    // Back from the checkpoints, the session brings the new count.
    void appNavigator.pushForResult(routes.checkpoints(group.id)).then(() => scope.session.refresh());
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
        <div className="group-page">
          <InvitationCards spacing={16} />
          <div className="qb-row group-kind-line">
            <IonIcon icon={groupKindIcon(group.kind)} aria-hidden="true" className="kind-icon" />
            <span className="qb-grow">{`${group.kind.label} · ${membersLabel(group.memberCount)}`}</span>
            <RoleBadge role={group.myRole} />
          </div>
          {isAdmin && group.inviteCode !== undefined ? (
            <>
              <InviteCard group={group} code={group.inviteCode} />
              <IonButton expand="block" data-testid="invite-member" onClick={() => void invite.run()}>
                <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
                Invitar integrante
              </IonButton>
              {group.managesRounds && (
                <Panel onTap={openCheckpoints}>
                  <div className="qb-row rounds-entry" data-testid="rounds-entry">
                    <IonIcon icon={qrCodeOutline} aria-hidden="true" className="rounds-icon" />
                    <div className="qb-grow">
                      <div className="rounds-title">Rondas con QR</div>
                      <div className="rounds-count">{checkpointsLine(group.checkpointCount)}</div>
                    </div>
                    <IonIcon icon={chevronForward} aria-hidden="true" className="qb-text-faint" />
                  </div>
                </Panel>
              )}
            </>
          ) : (
            <Panel>
              <div className="qb-row admins-only">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" className="qb-fixed" />
                <span>Solo los administradores pueden invitar o quitar integrantes.</span>
              </div>
            </Panel>
          )}
          <Eyebrow text="Integrantes" />
          <QueryView query={detail} onRetry={() => void reload()}>
            {(loaded) => (
              <div className="group-members" data-testid="members">
                {mode !== undefined && <div className="members-hint">{membersHint(isAdmin, mode)}</div>}
                {loaded.members.map((member) => {
                  const action = memberRowAction(group, member, meId);
                  return (
                    <MemberRow
                      key={member.id}
                      member={member}
                      isMe={member.id === meId}
                      showHouse={mode !== undefined}
                      onTap={action === 'editHouse' ? () => void editHouse.run(member) : action === 'manage' ? () => void manage.run(member) : undefined}
                    />
                  );
                })}
                {isAdmin && (
                  <div className="sent-invitations">
                    <SentInvitationsSection group={group} invitations={loaded.invitations} onChanged={() => void reload()} />
                  </div>
                )}
              </div>
            )}
          </QueryView>
        </div>
      </IonContent>
    </>
  );
}

import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { bookOutline, chevronForward, createOutline, gridOutline, mailUnreadOutline, repeatOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { GroupRole, type Group } from '../../models/group';
import type { LogbookEntry } from '../../models/logbook';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { logbookActionsProvider } from '../../state/logbook/logbook-actions';
import { logbookLatestProvider } from '../../state/logbook/queries';
import { canWriteLogbook } from '../../state/logbook/logbook-rules';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { Panel } from '../../widgets/common/panel';
import { showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { roundIcon } from './round-icons';

interface LinkRowProps {
  readonly icon: string;
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A row of the administration block: icon, title, subtitle and a chevron. */
export function LinkRow({ icon, color, title, subtitle, onTap, testId }: LinkRowProps) {
  const qb = useQb();
  return (
    <IonItem button detail={false} lines="none" onClick={onTap} data-testid={testId} style={{ '--background': 'transparent' }}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ color }} />
      <IonLabel>
        <div style={{ fontWeight: 500 }}>{title}</div>
        <div style={{ fontSize: 13.5, color: qb.textDim, whiteSpace: 'normal' }}>{subtitle}</div>
      </IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" style={{ color: qb.textFaint }} />
    </IonItem>
  );
}

export function RoundSchedulesTile({ group }: { readonly group: Group }) {
  const qb = useQb();
  return (
    <LinkRow
      icon={repeatOutline}
      color={qb.info}
      title="Horarios de ronda"
      subtitle="Cuándo hacer cada ronda y si se cumplió"
      onTap={() => appNavigator.push(routes.roundSchedules(group.id))}
    />
  );
}

export function RoundReportsTile({ group }: { readonly group: Group }) {
  const qb = useQb();
  return (
    <LinkRow
      icon={gridOutline}
      color={qb.warn}
      title="Informes y Excel"
      subtitle="Resumen por guardia, Excel y correo diario"
      testId="rounds-reports"
      onTap={() => appNavigator.push(routes.roundReports(group.id))}
    />
  );
}

const entryLine = (entry: LogbookEntry) => `${entry.category.label} · ${Fmt.ago(entry.createdAt)} · ${entry.userName}`;

const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** The group's logbook on the rounds tab: the latest entry and, for a guard, the ways to write and read. */
export function LogbookCard({ group }: { readonly group: Group }) {
  const scope = useScope();
  const qb = useQb();
  const write = useAction(() => appNavigator.pushForResult(routes.logbookWrite(group.id)), {
    onSuccess: (saved) => {
      if (saved !== undefined) showOk('Anotación guardada.');
    },
  });
  const latest = useQuery({ ...logbookLatestProvider(logbookActionsProvider(scope), group.id), enabled: group.canScan });
  if (!group.canScan) return null;
  const entry = latest.data?.entries[0];
  const mayWrite = latest.data?.canWrite ?? canWriteLogbook(group);
  const open = () => appNavigator.push(routes.logbook(group.id));

  if (group.myRole === GroupRole.admin) {
    return (
      <div data-testid="logbook-card" style={{ border: `1px solid ${qb.line}`, borderRadius: 6, overflow: 'hidden' }}>
        <IonItem button detail={false} lines="none" onClick={open}>
          <IonIcon slot="start" icon={bookOutline} aria-hidden="true" style={{ color: qb.accent }} />
          <IonLabel>
            <div style={{ fontWeight: 500 }}>Libro de novedades</div>
            <div style={{ fontSize: 13.5, color: qb.textDim, whiteSpace: 'normal', ...clamp(2) }}>
              {entry ? entryLine(entry) : 'Lo que anotan los guardias en cada turno'}
            </div>
          </IonLabel>
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" style={{ color: qb.textFaint }} />
        </IonItem>
      </div>
    );
  }

  const invite = 'Anota lo que pasa en el turno: novedades, incidentes y la entrega de turno.';
  const empty = latest.isPending ? 'Cargando…' : latest.isError ? invite : `Hoy y ayer no hay anotaciones. ${invite}`;
  return (
    <div>
      <Eyebrow text="Libro de novedades" />
      <div data-testid="logbook-card" style={{ marginTop: 8, border: `1px solid ${qb.line}`, borderRadius: 6, padding: 14 }}>
        {entry ? (
          <div aria-label={`Última anotación: ${entry.category.label}, ${Fmt.ago(entry.createdAt)}, ${entry.userName}`}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <IonIcon icon={roundIcon(entry.category.icon)} aria-hidden="true" style={{ color: qb.tone(entry.category.color), fontSize: 20 }} />
              <span style={{ color: qb.textFaint, fontSize: 13.5 }}>{entryLine(entry)}</span>
            </div>
            <div style={{ marginTop: 6, ...clamp(3) }}>{entry.body}</div>
          </div>
        ) : (
          <div style={{ color: qb.textDim, fontSize: 14.5 }}>{empty}</div>
        )}
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          {mayWrite && (
            <IonButton data-testid="logbook-card-write" onClick={() => void write.run()} style={{ flex: 1 }}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Escribir
            </IonButton>
          )}
          <IonButton fill="outline" data-testid="logbook-card-open" onClick={open} style={{ flex: 1 }}>
            <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
            Ver libro
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** Asks an administrator without an e-mail address to add one, so that the round reports reach it. */
export function ReportEmailPrompt({ onAdd }: { readonly onAdd: () => void }) {
  const scope = useScope();
  const qb = useQb();
  const user = useStore(scope.session.store, (s) => sessionValue(s)?.user);
  if (user === undefined || (user.email ?? '').trim() !== '') return null;
  return (
    <div data-testid="report-email-prompt">
      <Panel tone={qb.accent}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IonIcon icon={mailUnreadOutline} aria-hidden="true" style={{ color: qb.accent, fontSize: 24, flex: 'none' }} />
          <span style={{ flex: 1, fontSize: 14.5 }}>Agrega tu correo para recibir los informes de rondas.</span>
          <IonButton fill="clear" onClick={onAdd}>
            Agregar
          </IonButton>
        </div>
      </Panel>
    </div>
  );
}

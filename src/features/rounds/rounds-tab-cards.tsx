import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { bookOutline, chevronForward, createOutline, gridOutline, mailUnreadOutline, repeatOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { QBColors } from '../../core/theme/colors';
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
import './rounds-tab-cards.css';

/** The colour of a link row's icon: one of the theme's colours. */
type LinkRowTone = 'accent' | 'ok' | 'info' | 'warn';

interface LinkRowProps {
  readonly icon: string;
  readonly tone: LinkRowTone;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A row of the administration block: icon, title, subtitle and a chevron. */
export function LinkRow({ icon, tone, title, subtitle, onTap, testId }: LinkRowProps) {
  return (
    <IonItem button detail={false} lines="none" onClick={onTap} data-testid={testId} className="rounds-link-row">
      <IonIcon slot="start" icon={icon} aria-hidden="true" className={`link-icon ${tone}`} />
      <IonLabel>
        <div className="link-title">{title}</div>
        <div className="link-subtitle">{subtitle}</div>
      </IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" className="chevron" />
    </IonItem>
  );
}

export function RoundSchedulesTile({ group }: { readonly group: Group }) {
  return (
    <LinkRow
      icon={repeatOutline}
      tone="info"
      title="Horarios de ronda"
      subtitle="Cuándo hacer cada ronda y si se cumplió"
      onTap={() => appNavigator.push(routes.roundSchedules(group.id))}
    />
  );
}

export function RoundReportsTile({ group }: { readonly group: Group }) {
  return (
    <LinkRow
      icon={gridOutline}
      tone="warn"
      title="Informes y Excel"
      subtitle="Resumen por guardia, Excel y correo diario"
      testId="rounds-reports"
      onTap={() => appNavigator.push(routes.roundReports(group.id))}
    />
  );
}

const entryLine = (entry: LogbookEntry) => `${entry.category.label} · ${Fmt.ago(entry.createdAt)} · ${entry.userName}`;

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
      <div data-testid="logbook-card" className="rounds-logbook-link">
        <IonItem button detail={false} lines="none" onClick={open} className="rounds-link-row">
          <IonIcon slot="start" icon={bookOutline} aria-hidden="true" className="link-icon accent" />
          <IonLabel>
            <div className="link-title">Libro de novedades</div>
            <div className="qb-two-lines link-subtitle">{entry ? entryLine(entry) : 'Lo que anotan los guardias en cada turno'}</div>
          </IonLabel>
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" className="chevron" />
        </IonItem>
      </div>
    );
  }

  const invite = 'Anota lo que pasa en el turno: novedades, incidentes y la entrega de turno.';
  const empty = latest.isPending ? 'Cargando…' : latest.isError ? invite : `Hoy y ayer no hay anotaciones. ${invite}`;
  return (
    <div>
      <Eyebrow text="Libro de novedades" />
      <div data-testid="logbook-card" className="rounds-logbook-card">
        {entry ? (
          <div aria-label={`Última anotación: ${entry.category.label}, ${Fmt.ago(entry.createdAt)}, ${entry.userName}`}>
            <div className="qb-row entry-head">
              {/* The colour comes with the entry's category. */}
              <IonIcon icon={roundIcon(entry.category.icon)} aria-hidden="true" className="entry-icon" style={{ color: qb.tone(entry.category.color) }} />
              <span className="qb-small-faint">{entryLine(entry)}</span>
            </div>
            <div className="qb-three-lines entry-body">{entry.body}</div>
          </div>
        ) : (
          <div className="qb-text-dim empty">{empty}</div>
        )}
        <div className="actions">
          {mayWrite && (
            <IonButton data-testid="logbook-card-write" onClick={() => void write.run()}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Escribir
            </IonButton>
          )}
          <IonButton fill="outline" data-testid="logbook-card-open" onClick={open}>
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
  const user = useStore(scope.session.store, (s) => sessionValue(s)?.user);
  if (user === undefined || (user.email ?? '').trim() !== '') return null;
  return (
    <div data-testid="report-email-prompt" className="report-email-prompt">
      <Panel tone={QBColors.dark.accent}>
        <div className="qb-row">
          <IonIcon icon={mailUnreadOutline} aria-hidden="true" className="qb-fixed prompt-icon" />
          <span className="qb-grow prompt-text">Agrega tu correo para recibir los informes de rondas.</span>
          <IonButton fill="clear" onClick={onAdd}>
            Agregar
          </IonButton>
        </div>
      </Panel>
    </div>
  );
}

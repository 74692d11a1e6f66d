import { IonBackButton, IonButton, IonButtons, IonChip, IonContent, IonFab, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { bookOutline, calendarOutline, closeCircle, cloudOfflineOutline, createOutline, eyeOffOutline, lockClosedOutline, locationOutline, peopleOutline, personOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ApiException } from '../../../core/api/api-exception';
import { QBFonts } from '../../../core/theme/colors';
import { useQb } from '../../../core/theme/theme-context';
import { Fmt } from '../../../core/utils/format';
import { GroupRole } from '../../../models/group';
import { LogbookCategory, type LogbookAuthor, type LogbookEntry } from '../../../models/logbook';
import { appNavigator } from '../../../navigation/navigator';
import { appOverlays } from '../../../navigation/overlays';
import { logbookActionsProvider } from '../../../state/logbook/logbook-actions';
import { invalidateLogbook, logbookPageProvider } from '../../../state/logbook/queries';
import { LogbookQuery } from '../../../state/logbook/logbook-query';
import { canWriteLogbook, logbookByDay } from '../../../state/logbook/logbook-rules';
import { useScope } from '../../../state/scope-context';
import { Avatar } from '../../../widgets/common/avatar';
import { pickDate } from '../../../widgets/common/pickers';
import { PageSpinner } from '../../../widgets/common/page-spinner';
import { EmptyState } from '../../../widgets/common/empty-state';
import { loadFailureText } from '../../../widgets/common/error-text';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { showError, showOk } from '../../../widgets/common/snack-bar';
import { useIsMounted } from '../../../widgets/common/use-is-mounted';
import { roundIcon } from '../round-icons';
import { askHideReason, showLogbookEntry } from './logbook-entry-sheet';
import { dayChipLabel, emptyLogbookTexts, showsHandover } from './logbook-view';
import { useRouteGroup } from '../use-route-group';

const pickerDays = 730;

function Tag({ icon, text, color }: { readonly icon: string; readonly text: string; readonly color?: string }) {
  const qb = useQb();
  const tone = color ? qb.tone(color) : qb.textFaint;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: tone, fontSize: 12.5, marginLeft: 10 }}>
      {' '}
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' }) as const;

// The cards are named by what they show, in its order (the spaces between their parts keep the
// words apart), so that a screen reader says what a sighted person reads.
export function LogbookEntryCard({ entry, onTap }: { readonly entry: LogbookEntry; readonly onTap: () => void }) {
  const qb = useQb();
  const incident = entry.category === LogbookCategory.incident;
  const located = entry.lat !== undefined && entry.lng !== undefined;
  return (
    <button
      type="button"
      data-testid={`logbook-entry-${entry.id}`}
      onClick={onTap}
      style={{
        display: 'block', width: '100%', textAlign: 'left', font: 'inherit', color: qb.text, background: qb.surface, borderRadius: 6, padding: 12, marginTop: 8,
        border: `1px solid ${incident ? qb.tone(LogbookCategory.incident.color) : qb.line}`, opacity: entry.hidden ? 0.65 : 1,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: qb.tone(entry.category.color) }}>
        <IonIcon icon={roundIcon(entry.category.icon)} aria-hidden="true" />
        <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{entry.category.label}</span>{' '}
        <span style={{ fontFamily: QBFonts.mono, color: qb.textFaint, fontSize: 13 }}>{Fmt.time(entry.createdAt)}</span>
      </div>{' '}
      <div style={{ marginTop: 6, ...clamp(6) }}>{entry.body}</div>{' '}
      <div style={{ marginTop: 6, fontSize: 13, color: qb.textDim }}>
        {entry.userName}
        {entry.editCount >= 1 && <Tag icon={createOutline} text="editada" />}
        {located && <Tag icon={locationOutline} text="ubicación" />}
        {entry.hidden && <Tag icon={eyeOffOutline} text="oculta" color={qb.warn} />}
      </div>
    </button>
  );
}

function HandoverCard({ entry, onTap }: { readonly entry: LogbookEntry; readonly onTap: () => void }) {
  const qb = useQb();
  const green = qb.tone(LogbookCategory.handover.color);
  const ago = Fmt.ago(entry.createdAt);
  return (
    <button
      type="button"
      data-testid="logbook-last-handover"
      onClick={onTap}
      style={{ display: 'block', width: '100%', textAlign: 'left', font: 'inherit', color: qb.text, background: qb.surface, border: `1px solid ${green}`, borderRadius: 6, padding: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: green }}>
        <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
        <span style={{ flex: 1 }}>Última entrega de turno</span>
        <span style={{ color: qb.textFaint, fontSize: 13 }}>{ago}</span>
      </div>{' '}
      <div style={{ marginTop: 6, ...clamp(6) }}>{entry.body}</div>{' '}
      <div style={{ marginTop: 6, fontSize: 13, color: qb.textDim }}>{entry.userName}</div>
    </button>
  );
}

function LogbookError({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  const refused = error instanceof ApiException && error.status === 403;
  return (
    <div style={{ paddingTop: 60 }}>
      <EmptyState
        icon={refused ? lockClosedOutline : cloudOfflineOutline}
        title={refused ? 'Sin acceso al libro' : 'No se pudo cargar'}
        message={loadFailureText(error)}
        action={
          refused ? undefined : (
            <IonButton fill="outline" expand="block" onClick={onRetry}>
              Reintentar
            </IonButton>
          )
        }
      />
    </div>
  );
}

function pickAuthor(authors: readonly LogbookAuthor[], chosen: number | undefined): Promise<LogbookAuthor | 'all' | undefined> {
  return appOverlays.show<LogbookAuthor | 'all'>({ kind: 'sheet', breakpoints: [0.6] }, (close) => (
    <IonList data-testid="logbook-author-sheet">
      <IonItem button detail={false} onClick={() => close('all')} color={chosen === undefined ? 'light' : undefined}>
        <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
        <IonLabel>Todos</IonLabel>
      </IonItem>
      {authors.map((author) => (
        <IonItem key={author.id} button detail={false} onClick={() => close(author)} color={chosen === author.id ? 'light' : undefined}>
          <div slot="start">
            <Avatar name={author.name} size={34} />
          </div>
          <IonLabel>{author.name}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  ));
}

function FilterChip({ children, selected, onTap, onRemove, testId }: { readonly children: ReactNode; readonly selected: boolean; readonly onTap: () => void; readonly onRemove?: () => void; readonly testId: string }) {
  return (
    <IonChip data-testid={testId} outline={!selected} color={selected ? 'primary' : undefined} onClick={onTap} style={{ flex: 'none' }}>
      {children}
      {onRemove && (
        <IonIcon
          icon={closeCircle}
          title="Quitar filtro"
          aria-label="Quitar filtro"
          onClick={(e) => {
            e.stopPropagation();
            onRemove();
          }}
        />
      )}
    </IonChip>
  );
}

/** One group's logbook: today and yesterday by default, by day, with the latest shift handover on top. */
export default function LogbookScreen() {
  const scope = useScope();
  const qb = useQb();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const { groupId, group } = useRouteGroup();
  const [day, setDay] = useState<string | undefined>();
  const [category, setCategory] = useState<LogbookCategory | undefined>();
  const [author, setAuthor] = useState<LogbookAuthor | undefined>();
  const actions = logbookActionsProvider(scope);
  const query = new LogbookQuery(groupId, day === undefined ? undefined : new Date(`${day}T12:00:00`), category, author?.id);
  const page = useQuery(logbookPageProvider(actions, query));
  const data = page.data;
  const mayWrite = data?.canWrite ?? canWriteLogbook(group);
  const authors = data?.authors ?? [];
  const admin = group?.myRole === GroupRole.admin;
  const today = Fmt.isoDay(new Date());

  const refresh = () => invalidateLogbook(queryClient, groupId);

  async function pickDay() {
    const picked = await pickDate(day ?? today, Fmt.shiftDay(today, -pickerDays) ?? today, today, 'Ver el libro de un día');
    if (picked !== undefined && isMounted()) setDay(picked);
  }

  async function chooseAuthor() {
    const picked = await pickAuthor(authors, author?.id);
    if (picked === undefined || !isMounted()) return;
    setAuthor(picked === 'all' ? undefined : picked);
  }

  async function write(editing?: LogbookEntry) {
    const saved = await appNavigator.pushForResult(`/logbook/${groupId}/write`, editing);
    if (saved === undefined || !isMounted()) return;
    void refresh();
    showOk(editing ? 'Corrección guardada.' : 'Anotación guardada.');
  }

  async function open(entry: LogbookEntry) {
    const action = await showLogbookEntry(entry, admin);
    if (action === undefined || !isMounted()) return;
    try {
      if (action === 'edit') {
        await write(entry);
      } else if (action === 'hide') {
        const reason = await askHideReason();
        if (reason === undefined || !isMounted()) return;
        await actions.hide(entry.id, reason);
        void refresh();
        if (isMounted()) showOk('Anotación oculta para los guardias.');
      } else {
        await actions.unhide(entry.id);
        void refresh();
        if (isMounted()) showOk('La anotación se vuelve a ver.');
      }
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  let body;
  if (data === undefined && page.isError) {
    body = <LogbookError error={page.error} onRetry={() => void refresh()} />;
  } else if (data === undefined) {
    body = <PageSpinner />;
  } else {
    const empty = emptyLogbookTexts({ day, category, author: author?.id, canWrite: data.canWrite });
    const handover = data.lastHandover;
    body = (
      <div style={{ padding: '12px 16px 120px' }}>
        {handover && showsHandover({ day, category, author: author?.id }) && <HandoverCard entry={handover} onTap={() => void open(handover)} />}
        {data.entries.length === 0 ? (
          <EmptyState icon={bookOutline} title={empty.title} message={empty.message} />
        ) : (
          logbookByDay(data.entries).map((group) => (
            <div key={group.day.getTime()} style={{ marginTop: 16 }}>
              <Eyebrow text={Fmt.day(group.day)} />
              {group.entries.map((entry) => (
                <LogbookEntryCard key={entry.id} entry={entry} onTap={() => void open(entry)} />
              ))}
            </div>
          ))
        )}
        {data.truncated && (
          <p style={{ color: qb.textFaint, fontSize: 13.5, marginTop: 16 }}>Se muestran las 300 más recientes. Elige un día para ver el resto.</p>
        )}
      </div>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/rounds" text="" />
          </IonButtons>
          <IonTitle>
            <div>Libro de novedades</div>
            {group && <div style={{ fontSize: 13, color: qb.textFaint, fontWeight: 400 }}>{group.name}</div>}
          </IonTitle>
        </IonToolbar>
        <IonToolbar>
          {/* Reachable by keyboard, so that the filters cut off at the side can be scrolled to. */}
          <div role="group" aria-label="Filtros" tabIndex={0} style={{ display: 'flex', overflowX: 'auto', padding: '0 8px' }}>
            <FilterChip testId="logbook-day" selected={day !== undefined} onTap={() => void pickDay()} onRemove={day === undefined ? undefined : () => setDay(undefined)}>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <IonLabel>{dayChipLabel(day, today)}</IonLabel>
            </FilterChip>
            <FilterChip testId="logbook-filter-all" selected={category === undefined} onTap={() => setCategory(undefined)}>
              <IonLabel>Todas</IonLabel>
            </FilterChip>
            {LogbookCategory.values.map((c) => (
              <FilterChip key={c.wire} testId={`logbook-filter-${c.wire}`} selected={category === c} onTap={() => setCategory(c)}>
                <IonLabel>{c.label}</IonLabel>
              </FilterChip>
            ))}
            {(authors.length > 1 || author !== undefined) && (
              <FilterChip testId="logbook-author" selected={author !== undefined} onTap={() => void chooseAuthor()} onRemove={author === undefined ? undefined : () => setAuthor(undefined)}>
                <IonIcon icon={personOutline} aria-hidden="true" />
                <IonLabel>{author?.name ?? 'Autor'}</IonLabel>
              </FilterChip>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void refresh()
              .then(() => queryClient.fetchQuery(logbookPageProvider(actions, query)))
              .catch(() => undefined)
              .finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
        {mayWrite && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton shape="round" data-testid="logbook-write" onClick={() => void write()}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Escribir
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}

import { IonBackButton, IonButton, IonButtons, IonContent, IonFab, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { bookOutline, calendarOutline, closeCircle, createOutline, eyeOffOutline, lockClosedOutline, locationOutline, peopleOutline, personOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ApiException } from '../../../core/api/api-exception';
import { useQb } from '../../../core/theme/theme-context';
import { Fmt } from '../../../core/utils/format';
import { GroupRole } from '../../../models/group';
import { LogbookCategory, type LogbookAuthor, type LogbookEntry } from '../../../models/logbook';
import { appNavigator } from '../../../navigation/navigator';
import { appOverlays } from '../../../navigation/overlays';
import { logbookActionsProvider } from '../../../state/logbook/logbook-actions';
import { invalidateLogbook, logbookKeys, logbookPageProvider } from '../../../state/logbook/queries';
import { LogbookQuery } from '../../../state/logbook/logbook-query';
import { canWriteLogbook, logbookByDay } from '../../../state/logbook/logbook-rules';
import { useScope } from '../../../state/scope-context';
import { Avatar } from '../../../widgets/common/avatar';
import { pickDate } from '../../../widgets/common/pickers';
import { EmptyState } from '../../../widgets/common/empty-state';
import { loadFailureText } from '../../../widgets/common/error-text';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { showOk } from '../../../widgets/common/snack-bar';
import { useAction } from '../../../widgets/common/use-action';
import { QueryView } from '../../../widgets/common/query-view';
import { routes } from '../../../navigation/routes';
import { roundIcon } from '../round-icons';
import { askHideReason, showLogbookEntry } from './logbook-entry-sheet';
import { dayChipLabel, emptyLogbookTexts, showsHandover } from './logbook-view';
import { useRouteGroup } from '../use-route-group';
import './logbook-screen.css';
import { ChipButton } from '../../../widgets/common/chip-button';

const pickerDays = 730;

/** A small note after the author: faint, or in the warning colour. */
function Tag({ icon, text, warn = false }: { readonly icon: string; readonly text: string; readonly warn?: boolean }) {
  return (
    <span className={warn ? 'logbook-tag warn' : 'logbook-tag'}>
      {' '}
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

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
      className={`logbook-card logbook-entry-card${incident ? ' incident' : ''}${entry.hidden ? ' hidden' : ''}`}
    >
      {/* The colour comes with the entry's category. */}
      <div className="card-head" style={{ color: qb.tone(entry.category.color) }}>
        <IonIcon icon={roundIcon(entry.category.icon)} aria-hidden="true" />
        <span className="category">{entry.category.label}</span>{' '}
        <span className="time">{Fmt.time(entry.createdAt)}</span>
      </div>{' '}
      <div className="card-body">{entry.body}</div>{' '}
      <div className="card-author">
        {entry.userName}
        {entry.editCount >= 1 && <Tag icon={createOutline} text="editada" />}
        {located && <Tag icon={locationOutline} text="ubicación" />}
        {entry.hidden && <Tag icon={eyeOffOutline} text="oculta" warn />}
      </div>
    </button>
  );
}

function HandoverCard({ entry, onTap }: { readonly entry: LogbookEntry; readonly onTap: () => void }) {
  const ago = Fmt.ago(entry.createdAt);
  return (
    <button
      type="button"
      data-testid="logbook-last-handover"
      onClick={onTap}
      className="logbook-card logbook-handover-card"
    >
      <div className="card-head">
        <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
        <span className="qb-grow">Última entrega de turno</span>
        <span className="ago">{ago}</span>
      </div>{' '}
      <div className="card-body">{entry.body}</div>{' '}
      <div className="card-author">{entry.userName}</div>
    </button>
  );
}

const refusedAccess = (error: unknown) => error instanceof ApiException && error.status === 403;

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
    <ChipButton data-testid={testId} pressed={selected} outline={!selected} color={selected ? 'primary' : undefined} onTap={onTap} className="qb-fixed">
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
    </ChipButton>
  );
}

/** One group's logbook: today and yesterday by default, by day, with the latest shift handover on top. */
export default function LogbookScreen() {
  const scope = useScope();
  const queryClient = useQueryClient();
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

  const pickDay = useAction(() => pickDate(day ?? today, Fmt.shiftDay(today, -pickerDays) ?? today, today, 'Ver el libro de un día'), {
    onSuccess: (picked) => {
      if (picked !== undefined) setDay(picked);
    },
  });

  const chooseAuthor = useAction(() => pickAuthor(authors, author?.id), {
    onSuccess: (picked) => {
      if (picked !== undefined) setAuthor(picked === 'all' ? undefined : picked);
    },
  });

  const changed = [logbookKeys.pages, logbookKeys.latest(groupId)];

  const write = useAction(async (editing?: LogbookEntry) => ({ editing, saved: (await appNavigator.pushForResult(routes.logbookWrite(groupId), editing)) !== undefined }), {
    invalidates: ({ saved }) => (saved ? changed : []),
    onSuccess: ({ editing, saved }) => {
      if (saved) showOk(editing ? 'Corrección guardada.' : 'Anotación guardada.');
    },
  });

  const hide = useAction(
    async (entry: LogbookEntry) => {
      const reason = await askHideReason();
      if (reason === undefined) return false;
      await actions.hide(entry.id, reason);
      return true;
    },
    {
      invalidates: (hidden) => (hidden ? changed : []),
      onSuccess: (hidden) => {
        if (hidden) showOk('Anotación oculta para los guardias.');
      },
    },
  );

  const unhide = useAction((entry: LogbookEntry) => actions.unhide(entry.id), {
    invalidates: changed,
    onSuccess: () => showOk('La anotación se vuelve a ver.'),
  });

  const open = useAction((entry: LogbookEntry) => showLogbookEntry(entry, admin).then((choice) => ({ entry, choice })), {
    onSuccess: ({ entry, choice }) => {
      if (choice === 'edit') void write.run(entry);
      else if (choice === 'hide') void hide.run(entry);
      else if (choice === 'unhide') void unhide.run(entry);
    },
  });

  const body =
    data === undefined && page.isError && refusedAccess(page.error) ? (
      <div className="logbook-refused">
        <EmptyState icon={lockClosedOutline} title="Sin acceso al libro" message={loadFailureText(page.error)} />
      </div>
    ) : (
      <QueryView query={page}>
        {(loaded) => {
          const empty = emptyLogbookTexts({ day, category, author: author?.id, canWrite: loaded.canWrite });
          const handover = loaded.lastHandover;
          return (
            <div className="logbook-list">
              {handover && showsHandover({ day, category, author: author?.id }) && <HandoverCard entry={handover} onTap={() => void open.run(handover)} />}
              {loaded.entries.length === 0 ? (
                <EmptyState icon={bookOutline} title={empty.title} message={empty.message} />
              ) : (
                logbookByDay(loaded.entries).map((group) => (
                  <div key={group.day.getTime()} className="logbook-day">
                    <Eyebrow text={Fmt.day(group.day)} />
                    {group.entries.map((entry) => (
                      <LogbookEntryCard key={entry.id} entry={entry} onTap={() => void open.run(entry)} />
                    ))}
                  </div>
                ))
              )}
              {loaded.truncated && <p className="qb-small-faint logbook-truncated">Se muestran las 300 más recientes. Elige un día para ver el resto.</p>}
            </div>
          );
        }}
      </QueryView>
    );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routes.rounds()} text="" />
          </IonButtons>
          <IonTitle>
            <div>Libro de novedades</div>
            {group && <div className="logbook-group-name">{group.name}</div>}
          </IonTitle>
        </IonToolbar>
        <IonToolbar>
          {/* Reachable by keyboard, so that the filters cut off at the side can be scrolled to. */}
          <div role="group" aria-label="Filtros" tabIndex={0} className="logbook-filters">
            <FilterChip testId="logbook-day" selected={day !== undefined} onTap={() => void pickDay.run()} onRemove={day === undefined ? undefined : () => setDay(undefined)}>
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
              <FilterChip testId="logbook-author" selected={author !== undefined} onTap={() => void chooseAuthor.run()} onRemove={author === undefined ? undefined : () => setAuthor(undefined)}>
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
            <IonButton shape="round" data-testid="logbook-write" onClick={() => void write.run()}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Escribir
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}

import { IonBackButton, IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonTitle, IonToolbar, IonInput } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { add, calendarClearOutline, moonOutline, notificationsOutline, remove, trashOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { RoundSchedule, ScheduleList } from '../../../models/schedule';
import { scheduleEndHint, scheduleMinutes, timeOfDay } from '../../../models/schedule-time';
import { appNavigator } from '../../../navigation/navigator';
import { routes } from '../../../navigation/routes';
import { roundSchedulesProvider, scheduleKeys } from '../../../state/schedules/queries';
import { useScope } from '../../../state/scope-context';
import { BusyButton } from '../../../widgets/common/busy-button';
import { confirm } from '../../../widgets/common/confirm';
import { EmptyState } from '../../../widgets/common/empty-state';
import { ErrorBox } from '../../../widgets/common/error-box';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { Panel } from '../../../widgets/common/panel';
import { pickTime } from '../../../widgets/common/pickers';
import { QueryView } from '../../../widgets/common/query-view';
import { showOk } from '../../../widgets/common/snack-bar';
import { useAction } from '../../../widgets/common/use-action';
import { deriveForm, initialFormValues, repeatPreview, toleranceLabel, type ScheduleFormValues } from './schedule-form';
import { saveSchedule } from './schedule-save';
import { scheduleActionsOf } from '../../../state/schedules/schedule-actions';
import './round-schedule-form-screen.css';
import { ChipButton } from '../../../widgets/common/chip-button';

export interface RoundScheduleFormProps {
  readonly groupId: number;
  /** Absent for a new schedule. */
  readonly scheduleId: number | undefined;
}

const dayChips = [
  [1, 'Lun', 'lunes'], [2, 'Mar', 'martes'], [3, 'Mié', 'miércoles'], [4, 'Jue', 'jueves'],
  [5, 'Vie', 'viernes'], [6, 'Sáb', 'sábado'], [7, 'Dom', 'domingo'],
] as const;
const daySets = [
  ['Todos los días', [1, 2, 3, 4, 5, 6, 7]],
  ['Lun a vie', [1, 2, 3, 4, 5]],
  ['Sáb y dom', [6, 7]],
] as const;

function toggled(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

function Bar({ title }: { readonly title?: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={routes.rounds()} text="" />
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
      </IonToolbar>
    </IonHeader>
  );
}

function Heading({ children }: { readonly children: string }) {
  return (
    <div className="heading">
      <Eyebrow text={children} />
    </div>
  );
}

function TimeButton({ label, value, onPressed }: { readonly label: string; readonly value: string; readonly onPressed: () => void }) {
  return (
    <IonButton fill="outline" expand="block" className="time-button" onClick={onPressed} aria-label={`${label} ${value}. Cambiar`}>
      <div className="time-button-face">
        <span className="time-label">{label}</span>{' '}
        <span className="time-value">{value}</span>
      </div>
    </IonButton>
  );
}

function CheckRow({ title, subtitle, checked, onToggle, testId }: {
  readonly title: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onToggle: () => void;
  readonly testId: string;
}) {
  return (
    <IonItem lines="none" data-testid={testId}>
      <IonCheckbox slot="start" checked={checked} onIonChange={onToggle} aria-label={title} />
      <IonLabel>
        {title}
        {subtitle && <p>{subtitle}</p>}
      </IonLabel>
    </IonItem>
  );
}

interface ScheduleFormProps {
  readonly groupId: number;
  readonly list: ScheduleList;
  readonly schedule: RoundSchedule | undefined;
}

function ScheduleForm({ groupId, list, schedule }: ScheduleFormProps) {
  const scope = useScope();
  const queryClient = useQueryClient();
  const [values, setValues] = useState<ScheduleFormValues>(() => initialFormValues(schedule));
  const [error, setError] = useState<string | undefined>();
  const change = (changes: Partial<ScheduleFormValues>) => setValues((v) => ({ ...v, ...changes }));
  const d = deriveForm(values);
  const editing = schedule !== undefined;
  const hint = scheduleEndHint(values.start, values.end);
  const count = list.checkpoints.length;

  const close = () => {
    appNavigator.back(routes.roundSchedules(groupId));
    return 'left' as const;
  };

  const chooseTime = useAction(
    async (which: 'start' | 'end') => {
      const picked = await pickTime(timeOfDay(scheduleMinutes(values[which])), which === 'start' ? 'Empieza a las' : 'Termina a las');
      return picked === undefined ? {} : which === 'start' ? { start: picked } : { end: picked };
    },
    { onSuccess: change },
  );

  const save = useAction(
    () => {
      setError(undefined);
      return saveSchedule({ actions: scheduleActionsOf(scope), queryClient, groupId, scheduleId: schedule?.id }, values, list);
    },
    {
      onSuccess: (outcome) => {
        if (!outcome.saved) return setError(outcome.error);
        showOk(outcome.message);
        return close();
      },
    },
  );

  const deletion = useAction(
    async (target: RoundSchedule) => {
      const sure = await confirm(
        `«${target.name}» deja de revisarse desde ahora. Su historial de cumplimiento se conserva.`,
        'Eliminar',
        'Eliminar horario',
        { destructive: true },
      );
      if (sure) await scheduleActionsOf(scope).delete(target.id);
      return sure;
    },
    {
      // The form's own list is dropped as it closes; the pages of days show the deletion.
      invalidates: (deleted) => (deleted ? [scheduleKeys.days] : []),
      onSuccess: (deleted) => {
        if (!deleted) return;
        showOk('Horario eliminado.');
        return close();
      },
    },
  );

  const dim = (children: ReactNode) => <p className="dim">{children}</p>;
  return (
    <div className="schedule-form">

        <IonInput
          label="Nombre"
          labelPlacement="floating"
          fill="outline"
          placeholder="Ej: Ronda nocturna"
          autocapitalize="sentences"
          maxlength={80}
          value={values.name}
          onIonInput={(e) => change({ name: String(e.detail.value ?? '') })}
          data-testid="schedule-name"
        />
        <Heading>Días</Heading>
        <div className="day-chips">
          {dayChips.map(([day, label, name]) => {
            const selected = values.days.has(day);
            return (
              <ChipButton
                key={day}
                outline={!selected}
                title={name}
                pressed={selected}
                onTap={() => change({ days: toggled(values.days, day) })}
                className={selected ? 'selected' : undefined}
              >
                {label}
              </ChipButton>
            );
          })}
        </div>
        <div className="day-sets">
          {daySets.map(([label, days]) => (
            <IonButton key={label} fill="clear" size="small" onClick={() => change({ days: new Set(days) })}>
              {label}
            </IonButton>
          ))}
        </div>
        <Heading>Horario</Heading>
        <div className="times">
          <TimeButton label="Desde" value={values.start} onPressed={() => void chooseTime.run('start')} />
          <TimeButton label="Hasta" value={values.end} onPressed={() => void chooseTime.run('end')} />
        </div>
        {hint && (
          <div className="end-hint" data-testid="schedule-end-hint">
            <IonIcon icon={moonOutline} aria-hidden="true" />
            <span>{hint}</span>
          </div>
        )}
        <Heading>¿Cuántas rondas?</Heading>
        <IonSegment value={d.repeats ? 'repeat' : 'once'} onIonChange={(e) => change({ repeat: e.detail.value === 'repeat' })}>
          <IonSegmentButton value="once">
            <IonLabel>Una vez</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="repeat" disabled={!d.canRepeat} data-testid="schedule-repeat">
            <IonLabel>Cada cierto tiempo</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {d.repeats ? (
          <>
            <div className="qb-row every">
              <span className="qb-grow">Una ronda cada</span>
              <IonButton fill="outline" disabled={d.effectiveEvery < 2} onClick={() => change({ every: d.effectiveEvery - 1 })} aria-label="Menos horas" title="Menos horas">
                <IonIcon slot="icon-only" icon={remove} />
              </IonButton>
              <span className="every-value" data-testid="schedule-every">{`${d.effectiveEvery} h`}</span>
              <IonButton fill="outline" disabled={d.effectiveEvery >= d.maxEvery} onClick={() => change({ every: d.effectiveEvery + 1 })} aria-label="Más horas" title="Más horas">
                <IonIcon slot="icon-only" icon={add} />
              </IonButton>
            </div>
            {dim(repeatPreview(values))}
          </>
        ) : (
          dim(`Una ronda completa entre ${values.start} y ${values.end}.`)
        )}
        <Heading>Puntos que se deben marcar</Heading>
        <IonSegment value={values.all ? 'all' : 'some'} onIonChange={(e) => change({ all: e.detail.value === 'all' })}>
          <IonSegmentButton value="all">
            <IonLabel>Todos los puntos</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="some">
            <IonLabel>Elegir</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {values.all
          ? dim(`${count} ${count === 1 ? 'punto' : 'puntos'} del grupo. Si agregas otro, también se exigirá.`)
          : list.checkpoints.map((c) => (
              <CheckRow
                key={c.id}
                title={c.name}
                checked={values.checkpoints.has(c.id)}
                onToggle={() => change({ checkpoints: toggled(values.checkpoints, c.id) })}
                testId={`schedule-checkpoint-${c.id}`}
              />
            ))}
        <Heading>Tolerancia</Heading>
        <IonSelect
          // Drawn again whenever the round's window changes, so that it always shows the tolerance that is sent.
          key={d.window}
          label="Minutos extra después del fin"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={d.effectiveTolerance}
          onIonChange={(e) => change({ tolerance: Number(e.detail.value) })}
          data-testid="schedule-tolerance"
        >
          {d.toleranceOptions.map((t) => (
            <IonSelectOption key={t} value={t}>
              {toleranceLabel(t)}
            </IonSelectOption>
          ))}
        </IonSelect>
        <Heading>Guardias asignados (opcional)</Heading>
        <p className="dim guards-note">
          Cuenta la marca de cualquier guardia del grupo. Si la ronda no se hace, el aviso dice quién estaba asignado.
        </p>
        {list.guards.length === 0 && <p className="qb-text-faint">Aún no hay guardias en el grupo.</p>}
        {list.guards.map((g) => (
          <CheckRow
            key={g.id}
            title={g.name}
            subtitle={g.role === 'admin' ? 'Administrador' : undefined}
            checked={values.guards.has(g.id)}
            onToggle={() => change({ guards: toggled(values.guards, g.id) })}
            testId={`schedule-guard-${g.id}`}
          />
        ))}
        <div className="alert-note">
          <Panel>
            <div className="qb-row">
              <IonIcon icon={notificationsOutline} className="qb-fixed bell" aria-hidden="true" />
              <span className="qb-text-dim">
                Si una ronda no se completa a tiempo, te avisamos a ti y a los demás administradores. Los guardias no reciben ese aviso.
              </span>
            </div>
          </Panel>
        </div>
        {error !== undefined && (
          <div className="error">
            <ErrorBox message={error} />
          </div>
        )}
        <BusyButton label={editing ? 'Guardar cambios' : 'Crear horario'} action={save} />
        {schedule !== undefined && (
          <IonButton expand="block" fill="clear" className="delete" onClick={() => void deletion.run(schedule)}>
            <IonIcon slot="start" icon={trashOutline} />
            Eliminar horario
          </IonButton>
        )}
          </div>
  );
}

/** Creates a round schedule, or edits or deletes the one named by the address. */
export default function RoundScheduleFormScreen({ groupId, scheduleId }: RoundScheduleFormProps) {
  const scope = useScope();
  const query = useQuery(roundSchedulesProvider(scheduleActionsOf(scope), groupId));
  const schedule = scheduleId === undefined ? undefined : query.data?.schedules.find((s) => s.id === scheduleId);
  const found = query.data !== undefined && (scheduleId === undefined || schedule !== undefined);
  return (
    <>
      <Bar title={found ? (schedule ? 'Editar horario' : 'Nuevo horario') : undefined} />
      <IonContent>
        <QueryView query={query}>
          {(list) =>
            found ? (
              <ScheduleForm groupId={groupId} list={list} schedule={schedule} />
            ) : (
              <EmptyState icon={calendarClearOutline} title="Este horario ya no existe" />
            )
          }
        </QueryView>
      </IonContent>
    </>
  );
}

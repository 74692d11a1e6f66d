import { IonBackButton, IonButton, IonButtons, IonCheckbox, IonChip, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { add, calendarClearOutline, moonOutline, notificationsOutline, remove, trashOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { QBFonts } from '../../../core/theme/colors';
import { useQb } from '../../../core/theme/theme-context';
import type { RoundSchedule, ScheduleList } from '../../../models/schedule';
import { scheduleEndHint, scheduleMinutes, timeOfDay } from '../../../models/schedule-time';
import { appNavigator } from '../../../navigation/navigator';
import { roundSchedulesProvider, scheduleKeys } from '../../../state/schedules/queries';
import { useScope } from '../../../state/scope-context';
import { BusyButton } from '../../../widgets/common/busy-button';
import { confirm } from '../../../widgets/common/confirm';
import { EmptyState } from '../../../widgets/common/empty-state';
import { ErrorBox } from '../../../widgets/common/error-box';
import { ErrorRetry } from '../../../widgets/common/error-retry';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { Panel } from '../../../widgets/common/panel';
import { pickTime } from '../../../widgets/common/pickers';
import { showError, showOk } from '../../../widgets/common/snack-bar';
import { useIsMounted } from '../../../widgets/common/use-is-mounted';
import { deriveForm, initialFormValues, repeatPreview, toleranceLabel, type ScheduleFormValues } from './schedule-form';
import { invalidateSchedules, saveSchedule } from './schedule-save';
import { PageSpinner } from '../../../widgets/common/page-spinner';
import { scheduleActionsOf } from '../../../state/schedules/schedule-actions';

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
          <IonBackButton defaultHref="/rounds" text="" />
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
      </IonToolbar>
    </IonHeader>
  );
}

function Heading({ children }: { readonly children: string }) {
  return (
    <div style={{ margin: '24px 0 10px' }}>
      <Eyebrow text={children} />
    </div>
  );
}

function TimeButton({ label, value, onPressed }: { readonly label: string; readonly value: string; readonly onPressed: () => void }) {
  const qb = useQb();
  return (
    <IonButton fill="outline" expand="block" style={{ flex: 1, height: 72 }} onClick={onPressed} aria-label={`${label} las ${value}. Cambiar`}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ fontSize: 12.5, color: qb.textDim }}>{label}</span>
        <span style={{ fontFamily: QBFonts.mono, fontSize: 26, color: qb.text }}>{value}</span>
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
  const qb = useQb();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const [values, setValues] = useState<ScheduleFormValues>(() => initialFormValues(schedule));
  const [error, setError] = useState<string | undefined>();
  const change = (changes: Partial<ScheduleFormValues>) => setValues((v) => ({ ...v, ...changes }));
  const d = deriveForm(values);
  const editing = schedule !== undefined;
  const hint = scheduleEndHint(values.start, values.end);
  const count = list.checkpoints.length;

  const close = () => appNavigator.back(`/rounds/${groupId}/schedules`);

  async function chooseTime(which: 'start' | 'end') {
    const minutes = scheduleMinutes(values[which]);
    const picked = await pickTime(timeOfDay(minutes), which === 'start' ? 'Empieza a las' : 'Termina a las');
    if (picked !== undefined && isMounted()) change(which === 'start' ? { start: picked } : { end: picked });
  }

  async function save() {
    setError(undefined);
    const outcome = await saveSchedule({ actions: scheduleActionsOf(scope), queryClient, groupId, scheduleId: schedule?.id }, values, list);
    if (!isMounted()) return;
    if (!outcome.saved) return setError(outcome.error);
    showOk(outcome.message);
    close();
  }

  async function deleteSchedule(target: RoundSchedule) {
    const sure = await confirm(
      `«${target.name}» deja de revisarse desde ahora. Su historial de cumplimiento se conserva.`,
      'Eliminar',
      'Eliminar horario',
      { destructive: true },
    );
    if (!sure || !isMounted()) return;
    try {
      await scheduleActionsOf(scope).delete(target.id);
      invalidateSchedules(queryClient, groupId);
      if (!isMounted()) return;
      showOk('Horario eliminado.');
      close();
    } catch (failure) {
      if (isMounted()) showError(failure);
    }
  }

  const dim = (children: ReactNode) => <p style={{ color: qb.textDim, margin: '10px 0 0', fontSize: 14.5 }}>{children}</p>;
  return (
    <>
      <Bar title={editing ? 'Editar horario' : 'Nuevo horario'} />
      <IonContent className="ion-padding">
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
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {dayChips.map(([day, label, name]) => {
            const selected = values.days.has(day);
            return (
              <IonChip
                key={day}
                outline={!selected}
                title={name}
                aria-pressed={selected}
                onClick={() => change({ days: toggled(values.days, day) })}
                style={selected ? { background: qb.accent, color: qb.onAccent } : undefined}
              >
                {label}
              </IonChip>
            );
          })}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {daySets.map(([label, days]) => (
            <IonButton key={label} fill="clear" size="small" onClick={() => change({ days: new Set(days) })}>
              {label}
            </IonButton>
          ))}
        </div>
        <Heading>Horario</Heading>
        <div style={{ display: 'flex', gap: 12 }}>
          <TimeButton label="Desde" value={values.start} onPressed={() => void chooseTime('start')} />
          <TimeButton label="Hasta" value={values.end} onPressed={() => void chooseTime('end')} />
        </div>
        {hint && (
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', color: qb.textDim, marginTop: 10 }} data-testid="schedule-end-hint">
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
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12 }}>
              <span style={{ flex: 1 }}>Una ronda cada</span>
              <IonButton fill="outline" disabled={d.effectiveEvery < 2} onClick={() => change({ every: d.effectiveEvery - 1 })} aria-label="Menos horas" title="Menos horas">
                <IonIcon slot="icon-only" icon={remove} />
              </IonButton>
              <span style={{ fontFamily: QBFonts.mono, fontSize: 18 }} data-testid="schedule-every">{`${d.effectiveEvery} h`}</span>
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
        <p style={{ color: qb.textDim, margin: 0, fontSize: 14.5 }}>
          Cuenta la marca de cualquier guardia del grupo. Si la ronda no se hace, el aviso dice quién estaba asignado.
        </p>
        {list.guards.length === 0 && <p style={{ color: qb.textFaint }}>Aún no hay guardias en el grupo.</p>}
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
        <div style={{ margin: '20px 0' }}>
          <Panel>
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <IonIcon icon={notificationsOutline} style={{ color: qb.accent, fontSize: 24, flex: 'none' }} aria-hidden="true" />
              <span style={{ color: qb.textDim }}>
                Si una ronda no se completa a tiempo, te avisamos a ti y a los demás administradores. Los guardias no reciben ese aviso.
              </span>
            </div>
          </Panel>
        </div>
        {error !== undefined && (
          <div style={{ marginBottom: 16 }}>
            <ErrorBox message={error} />
          </div>
        )}
        <BusyButton label={editing ? 'Guardar cambios' : 'Crear horario'} onPressed={save} />
        {schedule !== undefined && (
          <IonButton expand="block" fill="clear" style={{ '--color': qb.danger, marginTop: 8 }} onClick={() => void deleteSchedule(schedule)}>
            <IonIcon slot="start" icon={trashOutline} />
            Eliminar horario
          </IonButton>
        )}
      </IonContent>
    </>
  );
}

/** Creates a round schedule, or edits or deletes the one named by the address. */
export default function RoundScheduleFormScreen({ groupId, scheduleId }: RoundScheduleFormProps) {
  const scope = useScope();
  const queryClient = useQueryClient();
  const { data, error, isPending } = useQuery(roundSchedulesProvider(scheduleActionsOf(scope), groupId));
  if (isPending) {
    return (
      <>
        <Bar />
        <IonContent>
          <PageSpinner />
        </IonContent>
      </>
    );
  }
  if (error) {
    return (
      <>
        <Bar />
        <IonContent>
          <ErrorRetry error={error} onRetry={() => void queryClient.invalidateQueries({ queryKey: scheduleKeys.list(groupId) })} />
        </IonContent>
      </>
    );
  }
  const schedule = scheduleId === undefined ? undefined : data.schedules.find((s) => s.id === scheduleId);
  if (scheduleId !== undefined && schedule === undefined) {
    return (
      <>
        <Bar />
        <IonContent>
          <EmptyState icon={calendarClearOutline} title="Este horario ya no existe" />
        </IonContent>
      </>
    );
  }
  return <ScheduleForm groupId={groupId} list={data} schedule={schedule} />;
}

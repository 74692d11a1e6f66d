import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonRadio, IonRadioGroup, IonSelect, IonSelectOption, IonTextarea, IonToggle } from '@ionic/react';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { add, calendarOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { Fmt } from '../../core/utils/format';
import type { Group } from '../../models/group';
import { TaskDates } from '../../models/task-dates';
import { RotationMode, TaskFrequency, WhoMarks, type QbTask, TaskTemplate } from '../../models/task';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { groupDetailProvider } from '../../state/groups/queries';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { taskKeys, taskProvider } from '../../state/tasks/queries';
import { BackHeader } from '../../widgets/common/back-header';
import { BusyButton } from '../../widgets/common/busy-button';
import { ErrorBox } from '../../widgets/common/error-box';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { pickDate, pickTime } from '../../widgets/common/pickers';
import { showError } from '../../widgets/common/snack-bar';
import { TextField } from '../../widgets/common/text-field';
import { QueryView } from '../../widgets/common/query-view';
import { useAction } from '../../widgets/common/use-action';
import { OrderRow, pickSlots, RotationEditor } from './rotation-editor';
import { saveTask } from './task-form-save';
import { availableOptions, filledFromTemplate, formProblem, freshKey, initialValues, maxSteps, moved, slotOf, taskBody, type TaskFormValues } from './task-form-state';
import { houseOptions, memberOptions } from './turn-options';
import { taskActionsOf, type TaskWithRights } from '../../state/tasks/task-actions';
import './task-form-screen.css';
import { ChipButton } from '../../widgets/common/chip-button';

const weekdayChips = ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'] as const;
const unexpected = 'Ocurrió un error inesperado. Intenta nuevamente.';

export interface TaskFormProps {
  /** A new task in this group. */
  readonly groupId?: number;
  /** An edit of this task. */
  readonly taskId?: number;
  /** A new task from the garbage template. */
  readonly garbageTemplate?: boolean;
}

function TaskForm({ group, task, template }: { readonly group: Group; readonly task?: QbTask; readonly template?: TaskTemplate }) {
  const scope = useScope();
  const queryClient = useQueryClient();
  const session = useStore(scope.session.store, sessionValue);
  const editing = task !== undefined;
  const today = TaskDates.ymd(new Date());
  // Taken once: a reload of the task underneath leaves what is being edited alone.
  const [values, setValues] = useState(() => initialValues(group, today, task, template));
  const [error, setError] = useState<{ readonly message: string; readonly field?: string } | undefined>(undefined);
  const set = (change: Partial<TaskFormValues>) => setValues((v) => ({ ...v, ...change }));

  const members = () => queryClient.fetchQuery({ ...groupDetailProvider(scope.actions, session, group.id), staleTime: 0 });

  // A new task from a template in a group with houses starts with every house of the group.
  useEffect(() => {
    if (editing || template === undefined || values.mode !== RotationMode.house) return;
    let shown = true;
    void members()
      .then((detail) => shown && setValues((v) => filledFromTemplate(v, houseOptions(detail.members))))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addSlots = useAction(
    async () => {
      const detail = await members();
      const mode = values.mode;
      const options = mode === RotationMode.house ? houseOptions(detail.members) : memberOptions(detail.members);
      return pickSlots(mode, availableOptions(mode, options, values.rotation));
    },
    {
      onSuccess: (picked) => {
        if (picked !== undefined && picked.length > 0) setValues((v) => ({ ...v, rotation: [...v.rotation, ...picked.map(slotOf)] }));
      },
    },
  );

  const save = useAction(
    async () => {
      const problem = formProblem(values);
      if (problem !== undefined) return { kind: 'invalid', ...problem } as const;
      setError(undefined);
      return saveTask(taskBody(values), !editing, {
      send: (body) => (editing ? taskActionsOf(scope).update(task.id, body) : taskActionsOf(scope).create(group.id, body)),
      invalidateLists: () =>
        Promise.all([
          queryClient.invalidateQueries({ queryKey: taskKeys.group(group.id) }),
          queryClient.invalidateQueries({ queryKey: taskKeys.calendars }),
        ]),
      invalidateTask: (id) => queryClient.invalidateQueries({ queryKey: taskKeys.detail(id) }),
      });
    },
    {
      onSuccess: (outcome) => {
        switch (outcome.kind) {
          case 'invalid':
            setError({ message: outcome.message, field: outcome.field });
            return;
          case 'saved':
            if (editing) appNavigator.back();
            else appNavigator.replace(routes.task(outcome.task.id));
            return 'left';
          case 'refused':
            setError({ message: outcome.message, field: outcome.field });
            return;
          case 'madeUnread':
            // Back to the list, which shows the task: a second press would make it twice.
            showError(unexpected);
            appNavigator.back();
            return 'left';
          case 'failed':
            return;
        }
      },
    },
  );

  const chooseStart = useAction(
    () => {
      const min = Fmt.shiftDay(today, -365) ?? today;
      const max = Fmt.shiftDay(today, 365) ?? today;
      // An edited task may start outside the picker's range: it opens at the nearest end.
      const initial = values.start < min ? min : values.start > max ? max : values.start;
      return pickDate(initial, min, max);
    },
    { onSuccess: (day) => void (day !== undefined && set({ start: day })) },
  );
  const chooseRemindTime = useAction(() => pickTime(values.remindAt, 'Hora del recordatorio'), {
    onSuccess: (time) => void (time !== undefined && set({ remindAt: time })),
  });

  const fieldError = (field: string) => (error?.field === field ? error.message : undefined);
  const move = <T,>(list: readonly T[], i: number, by: -1 | 1) => moved(list, i, by);
  return (
    <>
      <BackHeader defaultHref={routes.tasks()} title={editing ? 'Editar tarea' : 'Nueva tarea'} />
      <IonContent>
        <div className="task-form" data-testid="task-form">
          <TextField label="Nombre" placeholder="Ej: Basura, Riego del jardín, Barrer la entrada" value={values.name} onChange={(name) => set({ name })} testId="task-name" error={fieldError('name')} />
          <div className="qb-field">
            <div className="qb-field-label" aria-hidden="true">
              Descripción (opcional)
            </div>
            <div className="qb-field-box">
              <IonTextarea
                className="task-desc"
                aria-label="Descripción (opcional)"
                rows={1}
                autoGrow
                value={values.desc}
                onIonInput={(e) => set({ desc: e.detail.value ?? '' })}
                data-testid="task-desc"
              />
            </div>
          </div>

          <Eyebrow text="¿Cada cuánto?" />
          <IonRadioGroup className="task-choices" value={values.frequency.wire} onIonChange={(e) => set({ frequency: TaskFrequency.from(e.detail.value) })}>
            {TaskFrequency.values.map((f) => (
              <IonItem key={f.wire} lines="none" data-testid={`task-freq-${f.wire}`}>
                <IonRadio value={f.wire} justify="start" labelPlacement="end">
                  {f.label}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
          {values.frequency === TaskFrequency.weekly && (
            <div className="task-weekdays">
              {weekdayChips.map((label, i) => {
                const day = i + 1;
                const on = values.weekdays.includes(day);
                return (
                  <ChipButton
                    key={day}
                    outline={!on}
                    color={on ? 'primary' : undefined}
                    data-testid={`task-day-${day}`}
                    pressed={on}
                    onTap={() => set({ weekdays: on ? values.weekdays.filter((d) => d !== day) : [...values.weekdays, day] })}
                  >
                    {label}
                  </ChipButton>
                );
              })}
            </div>
          )}
          {fieldError('weekdays') && <div className="task-field-error">{fieldError('weekdays')}</div>}
          {values.frequency === TaskFrequency.monthly && (
            <IonSelect label="Día del mes" labelPlacement="stacked" interface="popover" value={values.monthDay} onIonChange={(e) => set({ monthDay: Number(e.detail.value) || 1 })} data-testid="task-month-day">
              {Array.from({ length: 31 }, (_, i) => i + 1).map((d) => (
                <IonSelectOption key={d} value={d}>
                  {d === 31 ? 'Último día del mes' : `Día ${d}`}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
          <IonItem
            button
            detail={false}
            lines="none"
            data-testid="task-start"
            onClick={() => void chooseStart.run()}
          >
            <IonLabel>
              <div>{`Desde: ${TaskDates.relative(values.start, today).toLowerCase()}`}</div>
              <div className="qb-small-faint">Desde este día parten los turnos</div>
            </IonLabel>
            <IonIcon slot="end" icon={calendarOutline} />
          </IonItem>
          {fieldError('start_date') && <div className="task-field-error">{fieldError('start_date')}</div>}

          <Eyebrow text="Turnos" />
          <div className="qb-text-dim">Cada vez que corresponde la tarea, le toca al siguiente de la lista. Después del último, vuelve al primero.</div>
          <RotationEditor
            houseMode={group.houseMode !== undefined}
            mode={values.mode}
            rotation={values.rotation}
            onMode={(mode) => set({ mode, rotation: [] })}
            onMove={(i, by) => setValues((v) => ({ ...v, rotation: move(v.rotation, i, by) }))}
            onRemove={(i) => setValues((v) => ({ ...v, rotation: v.rotation.filter((_, j) => j !== i) }))}
            onAdd={() => void addSlots.run()}
          />
          {fieldError('rotation') && <div className="task-field-error">{fieldError('rotation')}</div>}

          <Eyebrow text="Estados (opcional)" />
          <div className="qb-text-dim">Los pasos que se van marcando, en orden. Cada uno avisa a todo el grupo. Sin estados, se marca solo «Hecho».</div>
          {values.steps.map((step, i) => (
            <OrderRow
              key={step.key}
              index={i}
              count={values.steps.length}
              onUp={() => setValues((v) => ({ ...v, steps: move(v.steps, i, -1) }))}
              onDown={() => setValues((v) => ({ ...v, steps: move(v.steps, i, 1) }))}
              onRemove={() => setValues((v) => ({ ...v, steps: v.steps.filter((s) => s.key !== step.key) }))}
            >
              <IonTextarea
                aria-label={`Estado ${i + 1}`}
                placeholder="Ej: Tarros afuera"
                rows={1}
                autoGrow
                maxlength={60}
                value={step.text}
                data-testid={`task-step-${i}`}
                onIonInput={(e) => setValues((v) => ({ ...v, steps: v.steps.map((s) => (s.key === step.key ? { ...s, text: e.detail.value ?? '' } : s)) }))}
              />
            </OrderRow>
          ))}
          {values.steps.length < maxSteps && (
            <IonButton fill="clear" data-testid="task-add-step" onClick={() => setValues((v) => ({ ...v, steps: [...v.steps, { key: freshKey(), text: '' }] }))}>
              <IonIcon slot="start" icon={add} />
              Agregar estado
            </IonButton>
          )}

          <Eyebrow text="¿Quién puede marcar?" />
          <IonRadioGroup className="task-choices" value={values.who.wire} onIonChange={(e) => set({ who: WhoMarks.from(e.detail.value) })}>
            {WhoMarks.values.map((w) => (
              <IonItem key={w.wire} lines="none" data-testid={`task-who-${w.wire}`}>
                <IonRadio value={w.wire} justify="start" labelPlacement="end">
                  {w.label}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
          <IonList lines="none" className="task-remind">
            <IonItem>
              <IonToggle checked={values.remind} onIonChange={(e) => set({ remind: e.detail.checked })} data-testid="task-remind">
                <div>Recordar a quien tiene el turno</div>
                <div className="qb-small-faint">{values.remind ? `Aviso el mismo día a las ${values.remindAt}` : 'Sin recordatorio'}</div>
              </IonToggle>
            </IonItem>
          </IonList>
          {values.remind && (
            <IonButton
              fill="clear"
              data-testid="task-remind-time"
              onClick={() => void chooseRemindTime.run()}
            >
              <IonIcon slot="start" icon={timeOutline} />
              {`Cambiar hora (${values.remindAt})`}
            </IonButton>
          )}
          {error && <ErrorBox message={error.message} />}
          <BusyButton label={editing ? 'Guardar cambios' : 'Crear tarea'} action={save} testId="task-save" />
          {!editing && (
            <div className="task-form-note">
              Después podrás imprimir el QR de la tarea para pegarlo donde se hace (por ejemplo, en la sala de basura).
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

function EditTaskForm({ taskId }: { readonly taskId: number }) {
  const scope = useScope();
  const groups = useStore(scope.session.store, (s) => sessionValue(s)?.groups);
  const query: UseQueryResult<TaskWithRights> = useQuery(taskProvider(taskActionsOf(scope), taskId));
  const group = groups?.find((g) => g.id === query.data?.task.groupId);
  if (query.data !== undefined && group !== undefined) return <TaskForm group={group} task={query.data.task} />;
  return (
    <>
      <BackHeader defaultHref={routes.tasks()} title="" />
      {query.data === undefined && (
        <IonContent>
          <QueryView query={query}>{() => null}</QueryView>
        </IonContent>
      )}
    </>
  );
}

/** Creates a task in a group (optionally from a template) or edits one. */
export default function TaskFormScreen({ groupId, taskId, garbageTemplate = false }: TaskFormProps) {
  const scope = useScope();
  const groups = useStore(scope.session.store, (s) => sessionValue(s)?.groups);
  if (taskId !== undefined) return <EditTaskForm taskId={taskId} />;
  const group = groups?.find((g) => g.id === groupId);
  return group === undefined ? <BackHeader defaultHref={routes.tasks()} title="" /> : <TaskForm group={group} template={garbageTemplate ? TaskTemplate.garbage : undefined} />;
}

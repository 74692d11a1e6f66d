import { IonContent, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { shareSocialOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useStore } from 'zustand';
import type { QbTask } from '../../models/task';
import { wholeNumberParam } from '../../navigation/paths';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { taskKeys, taskProvider } from '../../state/tasks/queries';
import { BusyButton } from '../../widgets/common/busy-button';
import { ErrorRetry } from '../../widgets/common/error-retry';
import { QrCodeView } from '../../widgets/qr-code/qr-code-view';
import { TaskBar } from './task-page-parts';
import { shareTaskQrCard, taskQrCardPng, taskQrContent, taskQrHint, taskQrSteps } from './task-qr-card';
import { taskActionsOf } from '../../state/tasks/task-actions';

function Page({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <>
      <TaskBar title={title} />
      <IonContent className="ion-padding">{children}</IonContent>
    </>
  );
}

/** The printable QR card of a task, shared as an image. */
export default function TaskQrScreen() {
  const scope = useScope();
  const taskId = wholeNumberParam(useParams().tid) ?? 0;
  const query = useQuery(taskProvider(taskActionsOf(scope), taskId));
  const groupName = useStore(scope.session.store, (s) => sessionValue(s)?.groups.find((g) => g.id === query.data?.task.groupId)?.name ?? '');
  if (query.data === undefined) {
    return (
      <Page title="">
        {query.isPending ? (
          <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <IonSpinner name="crescent" aria-label="Cargando" />
          </div>
        ) : (
          <ErrorRetry error={query.error} onRetry={() => void scope.queryClient.invalidateQueries({ queryKey: taskKeys.detail(taskId) })} />
        )}
      </Page>
    );
  }
  return <TaskQr task={query.data.task} groupName={groupName} />;
}

function TaskQr({ task, groupName }: { readonly task: QbTask; readonly groupName: string }) {
  const scope = useScope();
  const content = taskQrContent(task);
  if (content === undefined) {
    return (
      <Page title={`QR · ${task.name}`}>
        <div style={{ display: 'grid', placeItems: 'center', height: '100%', textAlign: 'center' }} className="qb-body-large">
          Solo los administradores pueden ver el QR.
        </div>
      </Page>
    );
  }
  const qr = content;

  async function share(): Promise<void> {
    const bytes = await taskQrCardPng(task, groupName, qr);
    if (bytes !== undefined) await shareTaskQrCard(scope.ports.share, task, groupName, bytes);
  }

  const steps = taskQrSteps(task);
  return (
    <Page title={`QR · ${task.name}`}>
      <div
        data-testid="task-qr-card"
        style={{ background: '#FFFFFF', color: '#000000', borderRadius: 8, padding: 20, textAlign: 'center', maxWidth: 320, margin: '0 auto' }}
      >
        <div style={{ fontSize: 24, fontWeight: 700 }}>{task.name}</div>
        {groupName !== '' && <div style={{ fontSize: 14, color: 'rgba(0,0,0,0.54)' }}>{groupName}</div>}
        <div style={{ margin: 10, display: 'flex', justifyContent: 'center' }}>
          <QrCodeView text={qr} size={240} label={`QR de la tarea ${task.name}`} />
        </div>
        <div style={{ fontSize: 14, fontWeight: 600, color: 'rgba(0,0,0,0.87)' }}>{taskQrHint}</div>
        {steps.length > 0 && (
          <div style={{ textAlign: 'left', marginTop: 12 }}>
            <div style={{ fontSize: 13, color: 'rgba(0,0,0,0.54)' }}>Cada escaneo marca el siguiente paso:</div>
            {steps.map((line) => (
              <div key={line} style={{ fontSize: 14.5 }}>
                {line}
              </div>
            ))}
          </div>
        )}
      </div>
      <p className="qb-body-medium">
        Pégalo donde se hace la tarea (por ejemplo, en la sala de basura). Quien tiene el turno lo escanea desde la pestaña Tareas y el grupo recibe el aviso.
      </p>
      <div data-testid="task-qr-share">
        <BusyButton label="Compartir o imprimir QR" icon={shareSocialOutline} onPressed={share} />
      </div>
    </Page>
  );
}

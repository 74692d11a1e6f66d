import { IonContent } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { shareSocialOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useStore } from 'zustand';
import type { QbTask } from '../../models/task';
import { wholeNumberParam } from '../../navigation/paths';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { taskProvider } from '../../state/tasks/queries';
import { BusyButton } from '../../widgets/common/busy-button';
import { QueryView } from '../../widgets/common/query-view';
import { useAction } from '../../widgets/common/use-action';
import { QrCodeView } from '../../widgets/qr-code/qr-code-view';
import { TaskBar } from './task-page-parts';
import { shareTaskQrCard, taskQrCardPng, taskQrContent, taskQrHint, taskQrSteps } from './task-qr-card';
import { taskActionsOf } from '../../state/tasks/task-actions';
import './task-qr-screen.css';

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
  if (query.data !== undefined) return <TaskQr task={query.data.task} groupName={groupName} />;
  return (
    <Page title="">
      <QueryView query={query}>{() => null}</QueryView>
    </Page>
  );
}

function TaskQr({ task, groupName }: { readonly task: QbTask; readonly groupName: string }) {
  const scope = useScope();
  const content = taskQrContent(task);
  const share = useAction(async () => {
    if (content === undefined) return;
    const bytes = await taskQrCardPng(task, groupName, content);
    if (bytes !== undefined) await shareTaskQrCard(scope.ports.share, task, groupName, bytes);
  });
  if (content === undefined) {
    return (
      <Page title={`QR · ${task.name}`}>
        <div className="qb-body-large task-qr-managers-only">
          Solo los administradores pueden ver el QR.
        </div>
      </Page>
    );
  }
  const qr = content;


  const steps = taskQrSteps(task);
  return (
    <Page title={`QR · ${task.name}`}>
      <div data-testid="task-qr-card" className="task-qr-card">
        <div className="card-name">{task.name}</div>
        {groupName !== '' && <div className="card-group">{groupName}</div>}
        <div className="card-code">
          <QrCodeView text={qr} size={240} label={`QR de la tarea ${task.name}`} />
        </div>
        <div className="card-hint">{taskQrHint}</div>
        {steps.length > 0 && (
          <div className="card-steps">
            <div className="steps-intro">Cada escaneo marca el siguiente paso:</div>
            {steps.map((line) => (
              <div key={line} className="step-line">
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
        <BusyButton label="Compartir o imprimir QR" icon={shareSocialOutline} action={share} />
      </div>
    </Page>
  );
}

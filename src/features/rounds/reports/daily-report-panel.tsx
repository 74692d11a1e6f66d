import { IonButton, IonIcon, IonItem, IonLabel, IonSpinner, IonToggle } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { at, chevronForward, timeOutline } from 'ionicons/icons';
import { ApiException } from '../../../core/api/api-exception';
import { Fmt } from '../../../core/utils/format';
import { timeOfDay } from '../../../models/schedule-time';
import { reportKeys, reportSettingsProvider } from '../../../state/reports/queries';
import { useScope } from '../../../state/scope-context';
import { ErrorBox } from '../../../widgets/common/error-box';
import { Panel } from '../../../widgets/common/panel';
import { pickTime } from '../../../widgets/common/pickers';
import { showOk } from '../../../widgets/common/snack-bar';
import { useAction } from '../../../widgets/common/use-action';
import { editReportEmail, tellReportEmailSaved } from '../../profile/report-email-sheet';
import { dailyTimeParts, dailyUpdateMessage, recipientsNote } from './report-texts';
import { reportActionsOf } from '../../../state/reports/report-actions';
import './daily-report-panel.css';

/** The group's daily e-mail report: the hour it is sent at and whether the user receives it. */
export function DailyReportPanel({ groupId }: { readonly groupId: number }) {
  const scope = useScope();
  const { data: settings, error, isPending } = useQuery(reportSettingsProvider(reportActionsOf(scope), groupId));
  const changed = [reportKeys.settings(groupId)];

  const update = useAction(
    async (changes: { readonly dailyTime?: string; readonly subscribed?: boolean }) => {
      await reportActionsOf(scope).updateSettings(groupId, changes);
      return changes;
    },
    { invalidates: changed, onSuccess: (changes) => showOk(dailyUpdateMessage(changes)) },
  );
  const saving = update.busy;

  const chooseTime = useAction(
    async (current: string) => {
      const { hour, minute } = dailyTimeParts(current);
      const picked = await pickTime(timeOfDay(hour * 60 + minute), 'Hora del informe diario');
      return picked === current ? undefined : picked;
    },
    {
      onSuccess: (picked) => {
        if (picked !== undefined) void update.run({ dailyTime: picked });
      },
    },
  );

  const addEmail = useAction(() => editReportEmail(scope), { invalidates: changed, onSuccess: tellReportEmailSaved });

  if (isPending) {
    // The reports page's loading box (round-reports-screen.css), the same as the report's.
    return (
      <div className="report-loading">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  }
  if (error) return <ErrorBox message={error instanceof ApiException ? error.message : 'No se pudo cargar el informe diario.'} />;
  const switchedOn = settings.subscribed && settings.hasEmail;
  const last = settings.last?.status === 'sent' ? settings.last.sentAt : undefined;
  return (
    <div className="qb-stack daily-report">
      <Panel padding={0}>
        {settings.canSubscribe && (
          <>
            <IonItem lines="none" data-testid="report-daily-switch">
              <IonToggle
                checked={switchedOn}
                disabled={saving}
                onIonChange={(e) => {
                  const on = e.detail.checked;
                  if (on && !settings.hasEmail) {
                    e.target.checked = false;
                    void addEmail.run();
                  } else void update.run({ subscribed: on });
                }}
              >
                <div>Recibirlo en mi correo</div>
                <div className="subtitle">{settings.hasEmail ? settings.email : 'Agrega tu correo para recibirlo'}</div>
              </IonToggle>
            </IonItem>
            <div className="qb-divider" />
          </>
        )}
        <IonItem button={!saving} detail={false} lines="none" onClick={() => !saving && void chooseTime.run(settings.dailyTime)} data-testid="report-daily-time">
          <IonIcon slot="start" icon={timeOutline} className="time-icon" aria-hidden="true" />
          <IonLabel>
            <div>Hora de envío</div>
            <div className="subtitle">Todos los días, hora de Chile</div>
          </IonLabel>
          <span slot="end" className="time-value" data-testid="report-daily-time-value">
            {settings.dailyTime}
          </span>
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" className="chevron" />
        </IonItem>
      </Panel>
      {settings.canSubscribe && !settings.hasEmail && (
        <IonButton fill="outline" expand="block" onClick={() => void addEmail.run()} data-testid="report-add-email">
          <IonIcon slot="start" icon={at} />
          Agregar mi correo
        </IonButton>
      )}
      <p className="qb-small-faint note" data-testid="report-daily-note">
        {recipientsNote(settings.recipients)}
      </p>
      {last && <p className="qb-small-faint note">{`Último envío: ${Fmt.dayTime(last)}`}</p>}
    </div>
  );
}

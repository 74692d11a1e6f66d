import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { downloadOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { ApiException } from '../../../core/api/api-exception';
import { Fmt } from '../../../core/utils/format';
import { type ReportPreset, ReportPeriod, reportPresets, validateReportRange } from '../../../models/report';
import { reportKeys, roundReportProvider } from '../../../state/reports/queries';
import { useScope } from '../../../state/scope-context';
import { sessionValue } from '../../../state/session/session-state';
import { ErrorBox } from '../../../widgets/common/error-box';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { pickDateRange } from '../../../widgets/common/pickers';
import { showError, showOk, showOkWithAction } from '../../../widgets/common/snack-bar';
import { useAction } from '../../../widgets/common/use-action';
import { DailyReportPanel } from './daily-report-panel';
import { ReportSpreadsheet } from './report-spreadsheet';
import { ReportSummary } from './report-summary';
import { BackHeader } from '../../../widgets/common/back-header';
import { reportActionsOf } from '../../../state/reports/report-actions';
import { reportFilesOf } from '../../../state/reports/report-files';
import './round-reports-screen.css';
import { ChipButton } from '../../../widgets/common/chip-button';

const presetLabels: Readonly<Record<ReportPreset, string>> = {
  today: 'Hoy',
  yesterday: 'Ayer',
  last7: '7 días',
  thisMonth: 'Este mes',
  custom: 'Elegir fechas',
};

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A period's round report of a group, its spreadsheet and the daily e-mail report. */
export default function RoundReportsScreen({ groupId }: { readonly groupId: number }) {
  const scope = useScope();
  const queryClient = useQueryClient();
  const [period, setPeriod] = useState(() => ReportPeriod.of('today', new Date()));
  const [spreadsheet] = useState(
    () =>
      new ReportSpreadsheet({
        actions: reportActionsOf(scope),
        files: reportFilesOf(scope),
        groupId,
        feedback: { showError, showOk, showSaved: (message, open) => showOkWithAction(message, { label: 'Abrir', run: open }) },
      }),
  );
  useEffect(() => {
    spreadsheet.attach();
    return () => spreadsheet.detach();
  }, [spreadsheet]);
  const busy = useStore(spreadsheet.store);
  const sessionGroupName = useStore(scope.session.store, (s) => sessionValue(s)?.groups.find((g) => g.id === groupId)?.name);
  const query = roundReportProvider(reportActionsOf(scope), period.fromIso, groupId, period.toIso);
  const { data: report, error, isPending, refetch } = useQuery(query);

  const chooseRange = useAction(() => pickDateRange({ from: period.fromIso, to: period.toIso }, '2024-01-01', Fmt.isoDay(new Date())), {
    onSuccess: (range) => {
      if (range === undefined) return;
      const now = new Date();
      const from = Fmt.localDay(range.from) ?? now;
      const to = Fmt.localDay(range.to) ?? now;
      const problem = validateReportRange(from, to, now);
      if (problem !== undefined) return showError(problem);
      setPeriod(ReportPeriod.of('custom', now, { from, to }));
    },
  });

  function choose(preset: ReportPreset) {
    if (preset === 'custom') void chooseRange.run();
    else setPeriod(ReportPeriod.of(preset, new Date()));
  }

  async function refresh() {
    spreadsheet.forget();
    void queryClient.invalidateQueries({ queryKey: reportKeys.settings(groupId) });
    await refetch();
  }

  const enabled = report !== undefined && busy === 'none';
  const spinner = <IonSpinner aria-label="Cargando" name="crescent" slot="start" className="button-spinner" />;
  return (
    <>
      <BackHeader defaultHref="/rounds" title="Informes de rondas" />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="qb-stack round-reports">
          <Eyebrow text="Período" />
          <div className="presets">
            {reportPresets.map((preset) => {
              const selected = period.preset === preset;
              return (
                <ChipButton
                  key={preset}
                  outline={!selected}
                  pressed={selected}
                  data-testid={`report-preset-${preset}`}
                  onTap={() => choose(preset)}
                  className={selected ? 'selected' : undefined}
                >
                  {presetLabels[preset]}
                </ChipButton>
              );
            })}
          </div>
          <div className="qb-text-dim" data-testid="report-period-label">
            {capitalised(period.label)}
          </div>
          {isPending ? (
            <div className="report-loading">
              <IonSpinner name="crescent" aria-label="Cargando" />
            </div>
          ) : error ? (
            <div>
              <ErrorBox
                message={error instanceof ApiException ? error.message : 'No se pudo cargar el informe. Revisa tu conexión e intenta de nuevo.'}
              />
              <IonButton fill="clear" onClick={() => void queryClient.invalidateQueries({ queryKey: query.queryKey })}>
                Reintentar
              </IonButton>
            </div>
          ) : (
            <ReportSummary report={report} />
          )}
          <IonButton
            expand="block"
            disabled={!enabled}
            data-testid="report-share"
            onClick={() => void spreadsheet.share(period, sessionGroupName ?? report?.groupName ?? '')}
          >
            {busy === 'share' ? spinner : <IonIcon slot="start" icon={shareSocialOutline} />}
            Compartir Excel
          </IonButton>
          <IonButton expand="block" fill="outline" disabled={!enabled} data-testid="report-save" onClick={() => void spreadsheet.save(period)}>
            {busy === 'save' ? spinner : <IonIcon slot="start" icon={downloadOutline} />}
            Guardar en Descargas
          </IonButton>
          <p className="qb-small-faint note">
            El Excel trae el resumen por guardia, cada marca, las rondas programadas y el libro de novedades.
          </p>
          <div className="daily-heading">
            <Eyebrow text="Informe diario por correo" />
          </div>
          <DailyReportPanel groupId={groupId} />
        </div>
      </IonContent>
    </>
  );
}

import { IonIcon } from '@ionic/react';
import { bookOutline, repeatOutline, warningOutline } from 'ionicons/icons';
import { QBColors } from '../../../core/theme/colors';
import type { ReportGuard, RoundReport } from '../../../models/report';
import { Avatar } from '../../../widgets/common/avatar';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { Panel } from '../../../widgets/common/panel';
import { guardLogbookLine, guardScansLine, guardTimesLine, logbookLine, roundsLine, roundsText, warningLine } from './report-texts';
import './report-summary.css';

/** A total's colour besides the text colour: that of what it counts, or faint ('none') when it is nothing. */
type StatTone = 'ok' | 'warn' | 'none';

function Stat({ label, value, tone, testId }: { readonly label: string; readonly value: number; readonly tone?: StatTone; readonly testId: string }) {
  return (
    <div className="qb-grow report-stat" role="group" aria-label={`${label}: ${value}`} data-testid={testId}>
      <Panel padding={12}>
        <div aria-hidden="true" className={tone === undefined ? 'value' : `value ${tone}`}>
          {value}
        </div>
        <div aria-hidden="true" className="label">
          {label}
        </div>
      </Panel>
    </div>
  );
}

/** A line of the totals: a faint icon beside plain text, or both in a warning's colour. */
function Line({ icon, text, tone }: { readonly icon: string; readonly text: string; readonly tone?: 'danger' | 'warn' }) {
  return (
    <div className={tone === undefined ? 'report-line' : `report-line ${tone}`}>
      <IonIcon icon={icon} aria-hidden="true" className="qb-fixed line-icon" />
      <span className="line-text">{text}</span>
    </div>
  );
}

export function GuardReportCard({ guard }: { readonly guard: ReportGuard }) {
  const times = guardTimesLine(guard);
  const logbook = guardLogbookLine(guard);
  return (
    <div data-testid={`report-guard-${guard.userId}`}>
      <Panel>
        <div className="report-guard">
          <Avatar name={guard.name} size={40} tone={guard.role === 'guard' ? QBColors.dark.info : undefined} />
          <div className="guard-lines">
            <div className="report-name">{guard.name}</div>
            <div className={guard.warnings > 0 ? 'report-warn' : 'qb-text-dim'}>{guardScansLine(guard)}</div>
            {times && <div className="qb-small-faint">{times}</div>}
            {guard.rounds.total > 0 && <div className={guard.rounds.missed > 0 ? 'report-danger' : 'qb-text-dim'}>{`Rondas: ${roundsText(guard.rounds)}`}</div>}
            {logbook && <div className="qb-text-dim">{logbook}</div>}
          </div>
        </div>
      </Panel>
    </div>
  );
}

/** The totals of the period and one card per person who did anything in it. */
export function ReportSummary({ report }: { readonly report: RoundReport }) {
  const { totals } = report;
  const warnings = warningLine(totals);
  const active = report.guards.filter((g) => g.active);
  const idle = report.guards.filter((g) => !g.active);
  return (
    <div className="qb-stack report-summary">
      <div className="report-stats">
        <Stat label="Marcas" value={totals.scans} testId="report-stat-scans" />
        <Stat label="En el punto" value={totals.ok} tone={totals.ok <= 0 ? 'none' : 'ok'} testId="report-stat-ok" />
        <Stat label="Con aviso" value={totals.warnings} tone={totals.warnings <= 0 ? 'none' : 'warn'} testId="report-stat-warnings" />
      </div>
      <Panel>
        <Line icon={repeatOutline} text={roundsLine(totals.rounds)} tone={totals.rounds.missed > 0 ? 'danger' : undefined} />
        <Line icon={bookOutline} text={logbookLine(totals)} tone={totals.incidents > 0 ? 'danger' : undefined} />
        {warnings !== undefined && <Line icon={warningOutline} text={warnings} tone="warn" />}
      </Panel>
      <Eyebrow text="Por guardia" />
      {active.length === 0 && report.unassigned.total === 0 && (
        <p className="qb-text-faint report-note" data-testid="report-empty">
          Sin actividad de rondas en este período.
        </p>
      )}
      {active.map((guard) => (
        <GuardReportCard key={guard.userId} guard={guard} />
      ))}
      {report.unassigned.total > 0 && (
        <Panel>
          <div className="report-name">Sin asignar</div>
          <div className="qb-text-dim">{`Rondas sin guardia asignado y sin marcas: ${roundsText(report.unassigned)}`}</div>
        </Panel>
      )}
      {idle.length > 0 && (
        <p className="qb-text-faint report-note" data-testid="report-idle">
          {`Sin marcas: ${idle.map((g) => g.name).join(', ')}.`}
        </p>
      )}
    </div>
  );
}

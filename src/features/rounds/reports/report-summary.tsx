import { IonIcon } from '@ionic/react';
import { bookOutline, repeatOutline, warningOutline } from 'ionicons/icons';
import { QBFonts } from '../../../core/theme/colors';
import { useQb } from '../../../core/theme/theme-context';
import type { ReportGuard, RoundReport } from '../../../models/report';
import { Avatar } from '../../../widgets/common/avatar';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { Panel } from '../../../widgets/common/panel';
import { guardLogbookLine, guardScansLine, guardTimesLine, logbookLine, roundsLine, roundsText, warningLine } from './report-texts';

function Stat({ label, value, color, testId }: { readonly label: string; readonly value: number; readonly color: string; readonly testId: string }) {
  const qb = useQb();
  return (
    <div style={{ flex: 1, minWidth: 0 }} role="group" aria-label={`${label}: ${value}`} data-testid={testId}>
      <Panel padding={12}>
        <div aria-hidden="true" style={{ fontFamily: QBFonts.condensed, fontWeight: 700, fontSize: 30, color }}>
          {value}
        </div>
        <div aria-hidden="true" style={{ color: qb.textFaint, fontSize: 13 }}>
          {label}
        </div>
      </Panel>
    </div>
  );
}

function Line({ icon, text, color }: { readonly icon: string; readonly text: string; readonly color?: string }) {
  const qb = useQb();
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '6px 0' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: color ?? qb.textFaint, fontSize: 20, flex: 'none' }} />
      <span style={{ color: color ?? qb.text }}>{text}</span>
    </div>
  );
}

export function GuardReportCard({ guard }: { readonly guard: ReportGuard }) {
  const qb = useQb();
  const times = guardTimesLine(guard);
  const logbook = guardLogbookLine(guard);
  return (
    <div data-testid={`report-guard-${guard.userId}`}>
      <Panel>
        <div style={{ display: 'flex', gap: 12 }}>
          <Avatar name={guard.name} size={40} tone={guard.role === 'guard' ? qb.info : undefined} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ fontWeight: 600, color: qb.text }}>{guard.name}</div>
            <div style={{ color: guard.warnings > 0 ? qb.warn : qb.textDim }}>{guardScansLine(guard)}</div>
            {times && <div style={{ color: qb.textFaint, fontSize: 13.5 }}>{times}</div>}
            {guard.rounds.total > 0 && (
              <div style={{ color: guard.rounds.missed > 0 ? qb.danger : qb.textDim }}>{`Rondas: ${roundsText(guard.rounds)}`}</div>
            )}
            {logbook && <div style={{ color: qb.textDim }}>{logbook}</div>}
          </div>
        </div>
      </Panel>
    </div>
  );
}

/** The totals of the period and one card per person who did anything in it. */
export function ReportSummary({ report }: { readonly report: RoundReport }) {
  const qb = useQb();
  const { totals } = report;
  const warnings = warningLine(totals);
  const active = report.guards.filter((g) => g.active);
  const idle = report.guards.filter((g) => !g.active);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <Stat label="Marcas" value={totals.scans} color={qb.text} testId="report-stat-scans" />
        <Stat label="En el punto" value={totals.ok} color={totals.ok <= 0 ? qb.textFaint : qb.ok} testId="report-stat-ok" />
        <Stat label="Con aviso" value={totals.warnings} color={totals.warnings <= 0 ? qb.textFaint : qb.warn} testId="report-stat-warnings" />
      </div>
      <Panel>
        <Line icon={repeatOutline} text={roundsLine(totals.rounds)} color={totals.rounds.missed > 0 ? qb.danger : undefined} />
        <Line icon={bookOutline} text={logbookLine(totals)} color={totals.incidents > 0 ? qb.danger : undefined} />
        {warnings !== undefined && <Line icon={warningOutline} text={warnings} color={qb.warn} />}
      </Panel>
      <Eyebrow text="Por guardia" />
      {active.length === 0 && report.unassigned.total === 0 && (
        <p style={{ color: qb.textFaint, margin: 0 }} data-testid="report-empty">
          Sin actividad de rondas en este período.
        </p>
      )}
      {active.map((guard) => (
        <GuardReportCard key={guard.userId} guard={guard} />
      ))}
      {report.unassigned.total > 0 && (
        <Panel>
          <div style={{ fontWeight: 600, color: qb.text }}>Sin asignar</div>
          <div style={{ color: qb.textDim }}>{`Rondas sin guardia asignado y sin marcas: ${roundsText(report.unassigned)}`}</div>
        </Panel>
      )}
      {idle.length > 0 && (
        <p style={{ color: qb.textFaint, margin: 0 }} data-testid="report-idle">
          {`Sin marcas: ${idle.map((g) => g.name).join(', ')}.`}
        </p>
      )}
    </div>
  );
}

import type { CSSProperties } from 'react';
import { useQb } from '../../core/theme/theme-context';
import type { ActivityBadge } from '../../state/activity-badge';
import { newsPillText } from './group-labels';

/**
 * A small count badge; red with white text when it holds alerts, else `plain` (dimmed text by
 * default) with text in the background colour.
 */
export function CountBadge({
  badge,
  plain,
  testId,
  style,
}: {
  readonly badge: ActivityBadge;
  readonly plain?: string;
  readonly testId?: string;
  readonly style?: CSSProperties;
}) {
  const qb = useQb();
  if (badge.count < 1) return null;
  const alert = badge.alertas >= 1;
  return (
    <span
      data-testid={testId}
      style={{
        minWidth: 20,
        height: 20,
        boxSizing: 'border-box',
        padding: '0 6px',
        borderRadius: 10,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12.5,
        fontWeight: 700,
        background: alert ? qb.danger : (plain ?? qb.textDim),
        color: alert ? '#FFFFFF' : qb.bg,
        ...style,
      }}
    >
      {badge.label}
    </span>
  );
}

/** The news of a group in the picker: "<n> nueva(s)", red when an alert is among them. */
export function NewsPill({ badge }: { readonly badge: ActivityBadge }) {
  const qb = useQb();
  const text = newsPillText(badge);
  if (text === undefined) return null;
  const alert = badge.alertas >= 1;
  return (
    <span style={{ borderRadius: 20, padding: '5px 10px', fontSize: 13, fontWeight: 700, background: alert ? qb.danger : qb.textDim, color: alert ? '#FFFFFF' : qb.bg }}>
      {text}
    </span>
  );
}


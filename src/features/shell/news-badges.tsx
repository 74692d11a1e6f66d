import type { ActivityBadge } from '../../state/activity-badge';
import { newsPillText } from './group-labels';
import './news-badges.css';

/** A small count badge; red when it holds alerts. Where it sits is its place's own style. */
export function CountBadge({ badge, testId }: { readonly badge: ActivityBadge; readonly testId?: string }) {
  if (badge.count < 1) return null;
  return (
    <span data-testid={testId} className={badge.alertas >= 1 ? 'count-badge alert' : 'count-badge'}>
      {badge.label}
    </span>
  );
}

/** The news of a group in the picker: "<n> nueva(s)", red when an alert is among them. */
export function NewsPill({ badge }: { readonly badge: ActivityBadge }) {
  const text = newsPillText(badge);
  if (text === undefined) return null;
  return <span className={badge.alertas >= 1 ? 'news-pill alert' : 'news-pill'}>{text}</span>;
}

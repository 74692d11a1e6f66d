import { IonIcon, IonRippleEffect } from '@ionic/react';
import { QBFonts, withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { Severity, type QbEvent } from '../../models/event';
import { appNavigator } from '../../navigation/navigator';
import { namedIcon } from '../common/named-icon';
import { eventMetaLine, eventTilePath, isActiveEvent, statusChip } from './event-tile-text';

/** The status of an event at the end of its row: a chip, or the time for a plain notice. */
function StatusDot({ event }: { readonly event: QbEvent }) {
  const qb = useQb();
  if (event.severity === Severity.info) {
    return <span style={{ fontFamily: QBFonts.mono, fontSize: 12.5, color: qb.textFaint }}>{Fmt.time(event.createdAt)}</span>;
  }
  const chip = statusChip(event.status, qb);
  return (
    <span
      data-testid="event-status"
      style={{
        border: `1px solid ${withOpacity(chip.color, 0.7)}`, borderRadius: 3, padding: '2px 6px', whiteSpace: 'nowrap',
        fontFamily: qb.eyebrow.fontFamily, fontWeight: qb.eyebrow.fontWeight, letterSpacing: qb.eyebrow.letterSpacing,
        fontSize: 10, color: chip.color,
      }}
    >
      {chip.text}
    </span>
  );
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The row of an event in the activity feed; a tap opens the event (or its task) over the feed. */
export function EventTile({ event, showGroup }: { readonly event: QbEvent; readonly showGroup: boolean }) {
  const qb = useQb();
  const color = qb.tone(event.type.color);
  const active = isActiveEvent(event);
  // A person's text (the sender, the group) is its own direction run, so that a name written in
  // Arabic or Hebrew leaves the line's own words in their order.
  const meta = (
    <>
      {showGroup && (
        <>
          <bdi>{event.groupName}</bdi>
          {' · '}
        </>
      )}
      {eventMetaLine(event)}
    </>
  );
  const message = event.message ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      className="ion-activatable"
      data-testid={`event-tile-${event.id}`}
      onClick={() => appNavigator.push(eventTilePath(event))}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') appNavigator.push(eventTilePath(event));
      }}
      style={{ position: 'relative', overflow: 'hidden', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', cursor: 'pointer' }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 44, height: 44, flex: 'none', boxSizing: 'border-box', borderRadius: 6, display: 'grid', placeItems: 'center',
          background: withOpacity(color, active ? 0.2 : 0.1), border: active ? `1px solid ${color}` : 'none',
        }}
      >
        <IonIcon icon={namedIcon(event.type.icon)} style={{ fontSize: 22, color }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: 16, fontWeight: 500, color: qb.text }}>
          <span style={{ color, fontWeight: 600 }}>{event.type.label}</span> · <bdi>{event.who}</bdi>
        </div>
        <div style={{ ...oneLine, fontSize: 13.5, color: qb.textFaint }}>{message !== '' ? message : meta}</div>
        {message !== '' && <div style={{ ...oneLine, fontSize: 12.5, color: qb.textFaint }}>{meta}</div>}
      </div>
      <StatusDot event={event} />
      <IonRippleEffect />
    </div>
  );
}

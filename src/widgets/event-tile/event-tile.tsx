import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { Severity, type QbEvent } from '../../models/event';
import { appNavigator } from '../../navigation/navigator';
import { namedIcon } from '../common/named-icon';
import { eventMetaLine, eventTilePath, isActiveEvent, statusChipText } from './event-tile-text';
import './event-tile.css';

/** The status of an event at the end of its row: a chip, or the time for a plain notice. */
function StatusDot({ event }: { readonly event: QbEvent }) {
  if (event.severity === Severity.info) return <span className="event-tile-time">{Fmt.time(event.createdAt)}</span>;
  return (
    <span data-testid="event-status" className={`event-status qb-caps ${event.status.wire}`}>
      {statusChipText(event.status)}
    </span>
  );
}

/** The row of an event in the activity feed; a tap opens the event (or its task) over the feed. */
export function EventTile({ event, showGroup }: { readonly event: QbEvent; readonly showGroup: boolean }) {
  const qb = useQb();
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
      className="ion-activatable event-tile qb-row"
      data-testid={`event-tile-${event.id}`}
      onClick={() => appNavigator.push(eventTilePath(event))}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') appNavigator.push(eventTilePath(event));
      }}
      style={{ '--event-color': qb.tone(event.type.color) }}
    >
      <div aria-hidden="true" className={isActiveEvent(event) ? 'event-tile-icon qb-fixed active' : 'event-tile-icon qb-fixed'}>
        <IonIcon icon={namedIcon(event.type.icon)} />
      </div>
      <div className="qb-grow">
        <div className="event-tile-line title">
          <span className="kind">{event.type.label}</span> · <bdi>{event.who}</bdi>
        </div>
        <div className="event-tile-line detail">{message !== '' ? message : meta}</div>
        {message !== '' && <div className="event-tile-line meta">{meta}</div>}
      </div>
      <StatusDot event={event} />
      <IonRippleEffect />
    </div>
  );
}

import 'leaflet/dist/leaflet.css';
import './event-map.css';
import { divIcon, type Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Circle, MapContainer, Marker, Polyline, TileLayer } from 'react-leaflet';
import { AppConfig } from '../../core/config/app-config';
import { useQb } from '../../core/theme/theme-context';
import type { QbEvent } from '../../models/event';
import { useScope } from '../../state/scope-context';
import { namedIcon } from '../common/named-icon';
import { eventMapPlan, tileTemplate } from './event-map-plan';

export interface EventMapProps {
  readonly event: QbEvent;
  /** The height of the map box in pixels. */
  readonly height: number;
}

/** The round marker of an event: the kind's icon in white on the kind's colour. */
function markerIcon(color: string, icon: string) {
  return divIcon({
    className: 'qb-event-marker',
    iconSize: [40, 40],
    iconAnchor: [20, 20],
    html: `<div class="qb-event-marker-disc" style="background:${color}"><ion-icon src="${icon}" aria-hidden="true"></ion-icon></div>`,
  });
}

/**
 * A map in a page that is still hidden measures nothing; it is measured again whenever its box
 * changes size, so that it fills the box once the page is shown.
 */
export function useMeasuredMap(box: HTMLDivElement | null, map: LeafletMap | null): void {
  useEffect(() => {
    if (box === null || map === null) return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(box);
    return () => observer.disconnect();
  }, [box, map]);
}

/** The map of an event's position and track; a box saying so when the event has no position. */
export function EventMap({ event, height }: EventMapProps) {
  const qb = useQb();
  const scope = useScope();
  const plan = eventMapPlan(event);
  const color = qb.tone(event.type.color);
  const icon = useMemo(() => markerIcon(color, namedIcon(event.type.icon)), [color, event.type.icon]);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);
  useMeasuredMap(box, map);

  // The camera follows the event's position as later copies bring it.
  const centre = plan?.position;
  const first = useRef(true);
  useEffect(() => {
    if (map === null || centre === undefined) return;
    if (first.current) {
      first.current = false;
      return;
    }
    map.setView([centre[0], centre[1]], map.getZoom());
  }, [map, centre?.[0], centre?.[1]]); // eslint-disable-line react-hooks/exhaustive-deps

  if (plan === undefined) {
    return (
      <div data-testid="event-map-empty" className="qb-event-map-empty">
        Sin ubicación GPS
      </div>
    );
  }

  const [lat, lng] = plan.position;
  return (
    <div
      ref={setBox}
      data-testid="event-map"
      className={qb.brightness === 'dark' ? 'qb-event-map-frame qb-event-map-dark' : 'qb-event-map-frame'}
      style={{ height }}
    >
      <MapContainer
        ref={setMap}
        center={[lat, lng]}
        zoom={16}
        attributionControl={false}
        zoomControl={false}
        className="qb-event-map-view"
      >
        <TileLayer url={tileTemplate(AppConfig.tileServer)} />
        {plan.accuracyM !== undefined && (
          <Circle
            center={[lat, lng]}
            radius={plan.accuracyM}
            className="qb-event-accuracy"
            pathOptions={{ color, weight: 1, opacity: 0.5, fillColor: color, fillOpacity: 0.12 }}
          />
        )}
        {plan.track !== undefined && (
          <Polyline positions={plan.track.map(([a, b]) => [a, b])} className="qb-event-track" pathOptions={{ color, opacity: 0.8, weight: 3 }} />
        )}
        <Marker position={[lat, lng]} icon={icon} interactive={false} keyboard={false} />
      </MapContainer>
      <button
        type="button"
        className="qb-event-map-attribution qb-touch"
        onClick={() => void scope.ports.links.open(AppConfig.tileCopyrightUrl, 'default')}
      >
        OpenStreetMap
      </button>
    </div>
  );
}

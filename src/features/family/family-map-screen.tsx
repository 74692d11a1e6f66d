import 'leaflet/dist/leaflet.css';
import '../../widgets/event-map/event-map.css';
import './family-map.css';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { batteryDead, batteryHalf, locationOutline, navigate, refresh, shareSocial } from 'ionicons/icons';
import { divIcon, latLngBounds, type Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Circle, MapContainer, Marker, TileLayer } from 'react-leaflet';
import { useParams } from 'react-router-dom';
import { useStore } from 'zustand';
import { AppConfig } from '../../core/config/app-config';
import { QBColors, withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import type { Group } from '../../models/group';
import type { LiveShare } from '../../models/live-share';
import { appOverlays } from '../../navigation/overlays';
import { wholeNumberParam } from '../../navigation/paths';
import { routes } from '../../navigation/routes';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { Avatar } from '../../widgets/common/avatar';
import { EmptyState } from '../../widgets/common/empty-state';
import { errorText } from '../../widgets/common/error-text';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { tileTemplate } from '../../widgets/event-map/event-map-plan';
import { useMeasuredMap } from '../../widgets/event-map/event-map';
import { openDirections } from '../../widgets/event-map/open-directions';
import {
  batteryLow, cameraFit, drawsAccuracyCircle, initialView, isStale, locatedShares, markerLabel, rowLine, shareFacts, type CameraFit,
} from './family-map-plan';
import { SharingNowCard } from './sharing-now-card';
import { useStartSharing, useStopSharing } from './sharing-flow';
import { useFamilyLocations } from './use-family-locations';

/** The user in the accent colour, everybody else in the information blue (dark-set colours). */
const personTone = (share: LiveShare) => (share.isMe ? QBColors.dark.accent : QBColors.dark.info);

function fitCamera(map: LeafletMap, fit: CameraFit): void {
  const [left, top, right, bottom] = fit.padding;
  map.fitBounds(latLngBounds(fit.points.map(([lat, lng]) => [lat, lng])), {
    paddingTopLeft: [left, top],
    paddingBottomRight: [right, bottom],
    maxZoom: fit.maxZoom,
  });
}

function markerIcon(share: LiveShare, color: string) {
  const label = document.createElement('div');
  label.className = 'qb-person-label';
  label.textContent = markerLabel(share);
  const disc = document.createElement('div');
  disc.className = 'qb-person-disc';
  disc.style.background = color;
  disc.textContent = Fmt.initials(share.name);
  const box = document.createElement('div');
  box.className = 'qb-person';
  box.dataset.testid = `person-marker-${share.userId}`;
  box.append(disc, label);
  // The initials circle lies on the point.
  return divIcon({ className: 'qb-person-marker', iconSize: [120, 68], iconAnchor: [60, 22], html: box });
}

function ShareDetails({ share }: { readonly share: LiveShare }) {
  const scope = useScope();
  const { lat, lng } = share;
  return (
    <div className="qb-sheet-body share-details" data-testid="share-details">
      <div className="qb-row heading">
        <Avatar name={share.name} size={46} tone={personTone(share)} />
        <div className="qb-headline-small">{share.isMe ? 'Tú' : share.name}</div>
      </div>
      <p className="qb-body-medium facts">
        {shareFacts(share, new Date()).join('\n')}
      </p>
      {!share.isMe && lat !== undefined && lng !== undefined && (
        <IonButton expand="block" className="directions" onClick={() => void openDirections(scope.ports.links, lat, lng)}>
          <IonIcon icon={navigate} slot="start" aria-hidden="true" />
          Cómo llegar
        </IonButton>
      )}
    </div>
  );
}

const showDetails = (share: LiveShare) => appOverlays.show({ kind: 'sheet', fitContent: true }, () => <ShareDetails share={share} />);

/** The map of everybody located: made on the first data, it keeps its camera but for one later fit and the focus moves. */
function FamilyMapView({ shares, onMap }: { readonly shares: readonly LiveShare[]; readonly onMap: (map: LeafletMap) => void }) {
  const qb = useQb();
  const scope = useScope();
  const located = useMemo(() => locatedShares(shares), [shares]);
  const [first] = useState(() => ({ view: initialView(located), fit: cameraFit(located), hadLocated: located.length > 0 }));
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);
  useMeasuredMap(box, map);
  useEffect(() => {
    if (map === null) return;
    onMap(map);
    if (first.fit) fitCamera(map, first.fit);
  }, [map, first, onMap]);

  // With nobody located at first, the camera moves once to the first people who appear.
  const fitted = useRef(first.hadLocated);
  useEffect(() => {
    if (map === null || fitted.current || located.length === 0) return;
    fitted.current = true;
    const fit = cameraFit(located);
    if (fit) fitCamera(map, fit);
    else if (located[0]) map.setView([located[0].lat, located[0].lng], 15);
  }, [map, located]);

  const icons = useMemo(() => new Map(located.map((share) => [share, markerIcon(share, qb.tone(personTone(share)))])), [located, qb]);
  return (
    <div ref={setBox} className={qb.brightness === 'dark' ? 'qb-event-map qb-event-map-dark family-map-view' : 'qb-event-map family-map-view'}>
      <MapContainer
        ref={setMap}
        center={[first.view.centre[0], first.view.centre[1]]}
        zoom={first.view.zoom}
        attributionControl={false}
        zoomControl={false}
        className="map"
      >
        <TileLayer url={tileTemplate(AppConfig.tileServer)} />
        {located.filter(drawsAccuracyCircle).map((share) => {
          const color = qb.tone(personTone(share));
          return (
            <Circle
              key={`circle-${share.userId}`}
              center={[share.lat, share.lng]}
              radius={share.accuracyM ?? 0}
              pathOptions={{ color: withOpacity(color, 0.45), weight: 1, fillColor: color, fillOpacity: 0.12 }}
            />
          );
        })}
        {located.map((share) => (
          <Marker
            key={`marker-${share.userId}`}
            position={[share.lat, share.lng]}
            icon={icons.get(share)}
            eventHandlers={{ click: () => void showDetails(share) }}
          />
        ))}
      </MapContainer>
      {located.length === 0 && (
        <div data-testid="nobody-sharing" className="nobody-sharing">
          Nadie está compartiendo su ubicación ahora. Cuando alguien de tu familia toque «Compartir mi ubicación», aparecerá aquí.
        </div>
      )}
      <button type="button" className="qb-event-map-attribution qb-touch" onClick={() => void scope.ports.links.open(AppConfig.tileCopyrightUrl, 'external')}>
        OpenStreetMap
      </button>
    </div>
  );
}

function ShareRow({ share, onTap }: { readonly share: LiveShare; readonly onTap: () => void }) {
  const now = new Date();
  const low = share.battery !== undefined && batteryLow(share.battery);
  return (
    <div role="button" tabIndex={0} data-testid={`share-row-${share.userId}`} onClick={onTap} className="qb-row share-row">
      <Avatar name={share.name} size={40} tone={personTone(share)} />
      <div className="qb-grow">
        <div className="name">{share.isMe ? `${share.name} (tú)` : share.name}</div>
        <div className={isStale(share, now) ? 'when stale' : 'when'}>{rowLine(share, now)}</div>
      </div>
      {share.battery !== undefined && (
        <span className={low ? 'battery low' : 'battery'}>
          <IonIcon icon={low ? batteryDead : batteryHalf} aria-hidden="true" />
          {`${share.battery} %`}
        </span>
      )}
    </div>
  );
}

/** "Mi familia" over the group's name, with a refresh of the shares once there is a group to show. */
function FamilyMapHeader({ groupName, onRefresh }: { readonly groupName?: string; readonly onRefresh?: () => void }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={routes.home()} text="" />
        </IonButtons>
        <div className="family-map-title">
          <div className="qb-title-large">Mi familia</div>
          {groupName !== undefined && <div className="group">{groupName}</div>}
        </div>
        {onRefresh && (
          <IonButtons slot="end">
            <IonButton title="Actualizar" aria-label="Actualizar" onClick={onRefresh}>
              <IonIcon icon={refresh} slot="icon-only" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

function FamilyMap({ group }: { readonly group: Group }) {
  const scope = useScope();
  const startSharing = useStartSharing(group);
  const stopSharing = useStopSharing(group);
  const locations = useFamilyLocations(group.id);
  const own = useStore(scope.liveLocation.store, (s) => s.forGroup(group.id));
  const problem = useStore(scope.liveLocation.store, (s) => s.problem);
  const [map, setMap] = useState<LeafletMap | null>(null);
  const hasData = locations.fetchedAt !== undefined || locations.error !== undefined;
  const { shares } = locations;

  const focus = (share: LiveShare) => {
    if (!share.isLocated || share.lat === undefined || share.lng === undefined) return;
    map?.setView([share.lat, share.lng], 16);
    void showDetails(share);
  };

  return (
    <>
      <FamilyMapHeader groupName={group.name} onRefresh={() => scope.familyLocations.invalidate(group.id)} />
      <IonContent scrollY={false}>
        <div className="family-map-page">
          <div className="map-part">
            {hasData ? <FamilyMapView shares={shares} onMap={setMap} /> : <IonSpinner aria-label="Cargando" />}
          </div>
          <div data-testid="family-list" className="list-part">
            {own === undefined ? (
              <IonButton expand="block" className="start-sharing" onClick={() => void startSharing.run()}>
                <IonIcon icon={shareSocial} slot="start" aria-hidden="true" />
                Compartir mi ubicación
              </IonButton>
            ) : (
              <SharingNowCard group={group} share={own} problem={problem} stop={stopSharing} />
            )}
            {locations.error !== undefined && (
              <p data-testid="family-error" className="family-error">
                {errorText(locations.error)}
              </p>
            )}
            <div className="sharing-heading">
              <Eyebrow text={`Compartiendo ahora · ${shares.length}`} />
            </div>
            {shares.length === 0 && <div className="qb-text-faint">Nadie todavía.</div>}
            {shares.map((share) => (
              <ShareRow key={`${share.userId}`} share={share} onTap={() => focus(share)} />
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** The live locations of a family group: a map over the list of who shares, with the user's own sharing. */
export default function FamilyMapScreen() {
  const scope = useScope();
  const groupId = wholeNumberParam(useParams().gid);
  const group = useStore(scope.session.store, (s) => sessionValue(s)?.groups.find((g) => g.id === groupId));
  if (group === undefined || !group.features.liveLocation) {
    return (
      <>
        <FamilyMapHeader />
        <IonContent>
          <EmptyState icon={locationOutline} title="No disponible" message="Compartir ubicación es solo para grupos de tipo Familia." />
        </IonContent>
      </>
    );
  }
  return <FamilyMap group={group} />;
}

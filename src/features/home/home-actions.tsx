import './home-actions.css';
import { IonButton, IonIcon } from '@ionic/react';
import { move } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { EventType } from '../../models/event';
import type { Group } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import type { FamilyLocations } from '../../state/live-location/family-locations';
import { useScope } from '../../state/scope-context';
import { useAction } from '../../widgets/common/use-action';
import { SharingNowCard } from '../family/sharing-now-card';
import { useStartSharing, useStopSharing } from '../family/sharing-flow';
import { useEditHouse } from './edit-house';
import { HomeCardFace, HomeEditingCard, HomeHoldCard, HomeTapCard } from './home-action-cell';
import { homeActionCards, type HomeActionCard } from './home-action-list';
import { gridGap, type HomeReorderController } from './home-reorder';
import { ReorderFooter } from './home-reorder-controls';
import { useSignalFlow } from './signal-flow';
import { showSuspiciousSheet } from './suspicious-sheet';
import { ActiveTripCard, showStartTripSheet } from './trip-widgets';
import { useCardDrag } from './use-card-drag';
import { useHomeOrder } from './use-home-order';

/** The group's shares while live location is on; watching them keeps their 20-second fetch going. */
function useFamilyLocationsWhile(on: boolean, groupId: number): FamilyLocations | undefined {
  const { familyLocations } = useScope();
  const subscribe = useCallback(
    (onChange: () => void) => (on ? familyLocations.subscribe(groupId, onChange) : () => undefined),
    [on, familyLocations, groupId],
  );
  return useSyncExternalStore(subscribe, () => (on ? familyLocations.current(groupId) : undefined));
}

/** What a tap on each tap card does: the report, the house number, sharing, the trip and the map. */
function useCardTaps(group: Group, userId: number): (card: HomeActionCard) => void {
  const sendReport = useSignalFlow(EventType.suspicious, group);
  const report = useAction(() => showSuspiciousSheet(group), {
    onSuccess: (message) => {
      if (message !== undefined) void sendReport(message);
    },
  });
  const editHouse = useEditHouse(group, userId);
  const share = useStartSharing(group);
  return (card) => {
    if (card.key === 'suspicious') void report.run();
    else if (card.key === 'house') void editHouse.run();
    else if (card.key === 'share') void share.run();
    else if (card.key === 'trip') void showStartTripSheet(group);
    else if (card.key === 'map') appNavigator.push(routes.familyMap(group.id));
  };
}

/**
 * The home cards below the panic button: the active trip, the grid of actions in the user's
 * order, and the reordering of that grid.
 */
export function HomeActions({ group, userId, reorder }: { readonly group: Group; readonly userId: number; readonly reorder: HomeReorderController }) {
  const scope = useScope();
  const editing = useStore(reorder.store) === group.id;
  const trip = useStore(scope.sync.store, (s) => s.activeTrip);
  const myShare = useStore(scope.liveLocation.store, (s) => (group.features.liveLocation ? s.forGroup(group.id) : undefined));
  const problem = useStore(scope.liveLocation.store, (s) => s.problem);
  const family = useFamilyLocationsWhile(group.features.liveLocation, group.id);
  const othersSharing = family?.others.map((share) => share.name) ?? [];
  const cards = homeActionCards(group, { noTrip: trip === undefined, sharing: myShare !== undefined, othersSharing });
  const byKey = new Map(cards.map((card) => [card.key, card]));
  const order = useHomeOrder(userId, group, cards.map((card) => card.key));
  const tap = useCardTaps(group, userId);
  const stopSharing = useStopSharing(group);

  const grid = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const dragging = useCardDrag({
    grid,
    order,
    onLift: () => {
      void scope.holdHaptics.press();
      reorder.start(group.id);
    },
    onActivity: () => reorder.touch(),
  });
  const { drag } = dragging;

  // Another group ends the mode, whichever group it was for.
  useEffect(() => () => reorder.stop(), [group.id, reorder]);
  useEffect(() => scope.ports.appLifecycle.listen((shown) => !shown && reorder.stop()), [scope, reorder]);

  function moveTo(card: HomeActionCard, index: number): void {
    order.move(card.key, index);
    reorder.touch();
  }

  function resetOrder(): void {
    order.reset();
    reorder.touch();
  }

  function startFromButton(): void {
    void scope.holdHaptics.press();
    reorder.start(group.id);
    requestAnimationFrame(() => footer.current?.scrollIntoView({ behavior: 'smooth', block: 'end' }));
  }

  function cell(card: HomeActionCard, index: number) {
    if (drag?.key === card.key) return <div className="qb-home-slot" />;
    if (editing) {
      return (
        <HomeEditingCard
          card={card}
          index={index}
          count={order.visible.length}
          onGrab={(element, x, y) => dragging.begin(card.key, element, x, y)}
          onMove={(to) => moveTo(card, to)}
        />
      );
    }
    if (card.hold) return <HomeHoldCard card={card} group={group} />;
    return (
      <HomeTapCard
        card={card}
        onPress={(e) => dragging.press(e, card.key)}
        onTap={() => {
          // The tap that ends a long press only lifted the card.
          if (!dragging.takeLongPress()) tap(card);
        }}
      />
    );
  }

  const dragged = drag && byKey.get(drag.key);
  return (
    <div className="qb-stack">
      {trip && <ActiveTripCard trip={trip} />}
      {myShare && <SharingNowCard group={group} share={myShare} problem={problem} stop={stopSharing} />}
      {order.visible.length > 0 && (
        <div ref={grid} className="qb-home-grid" data-testid="home-grid" style={{ gap: gridGap }}>
          {order.visible.map((key, index) => {
            const card = byKey.get(key);
            return card ? (
              <div key={key} data-testid={`home-card-${key}`} className="qb-home-place">
                {cell(card, index)}
              </div>
            ) : null;
          })}
        </div>
      )}
      {dragged && drag && (
        <div className="qb-home-lifted" style={{ left: drag.x - drag.grabX, top: drag.y - drag.grabY, width: drag.width, height: drag.height }}>
          <HomeCardFace card={dragged} lifted />
        </div>
      )}
      {editing ? (
        <ReorderFooter reorder={reorder} footer={footer} onReset={order.atDefault ? undefined : resetOrder} />
      ) : (
        order.visible.length >= 2 && (
          <IonButton fill="clear" color="medium" className="qb-home-reorder-start" onClick={startFromButton}>
            <IonIcon icon={move} slot="start" aria-hidden="true" />
            Ordenar botones
          </IonButton>
        )
      )}
    </div>
  );
}

import './home-actions.css';
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmark, chevronForward, move, reorderThree, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { useStore } from 'zustand';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { EventType } from '../../models/event';
import type { Group } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
import type { FamilyLocations } from '../../state/live-location/family-locations';
import { useScope } from '../../state/scope-context';
import { namedIcon } from '../../widgets/common/named-icon';
import { showHint, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { HoldToSend } from '../../widgets/hold-button/hold-to-send';
import { SharingNowCard } from '../family/sharing-now-card';
import { startSharingFlow } from '../family/sharing-flow';
import { editHouse } from './edit-house';
import { homeActionCards, type HomeActionCard } from './home-action-list';
import { HomeOrder, homeActionKeys, type HomeActionKey } from './home-order';
import { autoScrollStep, gridGap, slotUnder, type HomeReorderController } from './home-reorder';
import { sendSignalFlow } from './signal-flow';
import { showSuspiciousSheet } from './suspicious-sheet';
import { ActiveTripCard, showStartTripSheet } from './trip-widgets';

/** A tap card lifts for reordering after this long a press. */
const longPressMs = 650;
/** "Listo", in the footer or the app bar: the ordering ends, and the user is told it is kept. */
function finishOrdering(reorder: HomeReorderController): void {
  reorder.stop();
  showOk('Listo. Este teléfono recordará el orden de tus botones.');
}

function Face({ card, lifted }: { readonly card: HomeActionCard; readonly lifted: boolean }) {
  const qb = useQb();
  const color = qb.tone(card.color);
  const border = lifted ? `1.5px solid ${qb.textDim}` : card.tinted ? `1px solid ${withOpacity(color, 0.55)}` : `1px solid ${qb.lineStrong}`;
  return (
    <div className="qb-home-face" style={{ background: card.tinted ? withOpacity(color, 0.1) : qb.surface, border }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <IonIcon icon={namedIcon(card.icon)} style={{ fontSize: 34, color }} aria-hidden="true" />
        {lifted ? (
          <IonIcon icon={reorderThree} style={{ fontSize: 24, color: qb.text }} aria-hidden="true" />
        ) : (
          !card.hold && <IonIcon icon={chevronForward} style={{ fontSize: 22, color: qb.textFaint }} aria-hidden="true" />
        )}
      </div>
      <div>
        <div className="qb-home-title" style={{ color: qb.text }}>{card.title}</div>
        <div className="qb-home-subtitle" style={{ color: lifted ? qb.textDim : card.subtitleOk ? qb.ok : qb.textFaint }}>
          {lifted ? 'Arrastra para mover' : card.subtitle}
        </div>
      </div>
    </div>
  );
}

interface Drag {
  readonly key: HomeActionKey;
  /** The finger's offset from the card's top-left corner. */
  readonly grabX: number;
  readonly grabY: number;
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
}

/** The group's shares while live location is on; watching them keeps their 20-second fetch going. */
function useFamilyLocationsWhile(on: boolean, groupId: number): FamilyLocations | undefined {
  const { familyLocations } = useScope();
  const subscribe = useCallback(
    (onChange: () => void) => (on ? familyLocations.subscribe(groupId, onChange) : () => undefined),
    [on, familyLocations, groupId],
  );
  return useSyncExternalStore(subscribe, () => (on ? familyLocations.current(groupId) : undefined));
}

/** The nearest scrolling page around the grid. */
async function scrollerOf(element: HTMLElement | null): Promise<HTMLElement | undefined> {
  const content = element?.closest('ion-content');
  return content ? content.getScrollElement() : undefined;
}

/**
 * The home cards below the panic button: the active trip, the grid of actions in the user's
 * order, and the reordering of that grid.
 */
export function HomeActions({ group, userId, reorder }: { readonly group: Group; readonly userId: number; readonly reorder: HomeReorderController }) {
  const qb = useQb();
  const scope = useScope();
  const isMounted = useIsMounted();
  const editing = useStore(reorder.store) === group.id;
  const trip = useStore(scope.sync.store, (s) => s.activeTrip);
  const myShare = useStore(scope.liveLocation.store, (s) => (group.features.liveLocation ? s.forGroup(group.id) : undefined));
  const problem = useStore(scope.liveLocation.store, (s) => s.problem);
  const family = useFamilyLocationsWhile(group.features.liveLocation, group.id);
  const othersSharing = family?.others.map((share) => share.name) ?? [];
  const cards = homeActionCards(group, { noTrip: trip === undefined, sharing: myShare !== undefined, othersSharing });

  const [saved, setSaved] = useState<readonly string[]>(() => HomeOrder.load(scope.store, userId, group));
  const [loadedFor, setLoadedFor] = useState(`${userId}:${group.id}:${group.kind.wire}`);
  const loadKey = `${userId}:${group.id}:${group.kind.wire}`;
  if (loadKey !== loadedFor) {
    setLoadedFor(loadKey);
    setSaved(HomeOrder.load(scope.store, userId, group));
  }
  const visible = HomeOrder.arrange(cards.map((card) => card.key), saved);
  const byKey = new Map(cards.map((card) => [card.key, card]));

  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const grid = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  // What a drag in progress reads between renders.
  const visibleRef = useRef(visible);
  const savedRef = useRef(saved);
  useLayoutEffect(() => {
    visibleRef.current = visible;
    savedRef.current = saved;
  });

  // Another group ends the mode, whichever group it was for.
  useEffect(() => () => reorder.stop(), [group.id, reorder]);
  useEffect(() => scope.ports.appLifecycle.listen((shown) => !shown && reorder.stop()), [scope, reorder]);

  function moveTo(key: HomeActionKey, index: number): void {
    const nextVisible = HomeOrder.move(visibleRef.current, key, index);
    const nextSaved = HomeOrder.merge(savedRef.current, nextVisible);
    void scope.ports.vibration.feedback('selectionClick').catch(() => undefined);
    visibleRef.current = nextVisible;
    savedRef.current = nextSaved;
    setSaved(nextSaved);
    void HomeOrder.save(scope.store, userId, group, nextSaved).catch((error: unknown) => console.debug('orden: ', error));
    reorder.touch();
  }

  function resetOrder(): void {
    void scope.ports.vibration.feedback('selectionClick').catch(() => undefined);
    setSaved(homeActionKeys);
    void HomeOrder.save(scope.store, userId, group, homeActionKeys).catch((error: unknown) => console.debug('orden: ', error));
    reorder.touch();
  }

  /** Follows one finger from the moment a card is lifted until it is let go. */
  function beginDrag(key: HomeActionKey, cell: HTMLElement, pointerX: number, pointerY: number): void {
    const box = cell.getBoundingClientRect();
    const start: Drag = { key, grabX: pointerX - box.left, grabY: pointerY - box.top, width: box.width, height: box.height, x: pointerX, y: pointerY };
    void scope.holdHaptics.press();
    reorder.start(group.id);
    setDrag(start);
    let pointer = { x: pointerX, y: pointerY };
    let speed = 0;
    let scrollTimer: ReturnType<typeof setInterval> | undefined;

    const follow = () => {
      const area = grid.current?.getBoundingClientRect();
      const index = visibleRef.current.indexOf(key);
      if (!area || index < 0) return;
      reorder.touch();
      const centreX = pointer.x - start.grabX - area.left + start.width / 2;
      const centreY = pointer.y - start.grabY - area.top + start.height / 2;
      const target = slotUnder(centreX, centreY, area.width, start.height, visibleRef.current.length);
      if (target !== index) moveTo(key, target);
    };
    const autoScroll = async () => {
      const scroller = await scrollerOf(grid.current);
      if (!scroller) return;
      const view = scroller.getBoundingClientRect();
      speed = autoScrollStep(pointer.y, view.top, view.bottom);
      if (speed === 0) {
        clearInterval(scrollTimer);
        scrollTimer = undefined;
      } else {
        scrollTimer ??= setInterval(() => {
          const before = scroller.scrollTop;
          scroller.scrollTop = before + speed;
          if (scroller.scrollTop !== before) follow();
        }, 16);
      }
    };
    const onMove = (e: PointerEvent) => {
      pointer = { x: e.clientX, y: e.clientY };
      setDrag((d) => (d ? { ...d, x: e.clientX, y: e.clientY } : d));
      follow();
      void autoScroll();
    };
    const onEnd = () => {
      clearInterval(scrollTimer);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      if (!isMounted()) return;
      setDrag(undefined);
      reorder.touch();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
  }

  // A long press on a tap card lifts it; a tap after that press does nothing.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressedLong = useRef(false);
  function pressStart(e: ReactPointerEvent<HTMLElement>, key: HomeActionKey): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const cell = e.currentTarget;
    const origin = { x: e.clientX, y: e.clientY };
    pressedLong.current = false;
    clearTimeout(pressTimer.current);
    const cancel = (moveEvent?: PointerEvent) => {
      if (moveEvent && Math.hypot(moveEvent.clientX - origin.x, moveEvent.clientY - origin.y) < 8) return;
      clearTimeout(pressTimer.current);
      window.removeEventListener('pointermove', cancel);
      window.removeEventListener('pointerup', release);
    };
    const release = () => cancel();
    window.addEventListener('pointermove', cancel);
    window.addEventListener('pointerup', release);
    pressTimer.current = setTimeout(() => {
      cancel();
      if (!isMounted()) return;
      pressedLong.current = true;
      beginDrag(key, cell, origin.x, origin.y);
    }, longPressMs);
  }
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  async function tap(card: HomeActionCard): Promise<void> {
    if (pressedLong.current) {
      pressedLong.current = false;
      return;
    }
    if (card.key === 'suspicious') {
      const message = await showSuspiciousSheet(group);
      if (message !== undefined && isMounted()) await sendSignalFlow(scope, isMounted, EventType.suspicious, group, message);
    } else if (card.key === 'house') {
      await editHouse(scope, isMounted, group, userId);
    } else if (card.key === 'share') {
      await startSharingFlow(scope, group, isMounted);
    } else if (card.key === 'trip') {
      await showStartTripSheet(group);
    } else if (card.key === 'map') {
      appNavigator.push(`/family/${group.id}`);
    }
  }

  function startFromButton(): void {
    void scope.holdHaptics.press();
    reorder.start(group.id);
    requestAnimationFrame(() => footer.current?.scrollIntoView({ behavior: 'smooth', block: 'end' }));
  }

  function cell(card: HomeActionCard, index: number) {
    const n = visible.length;
    if (drag?.key === card.key) return <div className="qb-home-slot" style={{ background: qb.raised, border: `1.5px solid ${qb.lineStrong}` }} />;
    if (editing) {
      return (
        <div
          className="qb-home-cell qb-home-editing"
          role="group"
          aria-label={`${card.title}. Puesto ${index + 1} de ${n}`}
          aria-description="Arrastra para moverlo"
          onPointerDown={(e) => {
            if (e.pointerType === 'mouse' && e.button !== 0) return;
            e.preventDefault();
            beginDrag(card.key, e.currentTarget, e.clientX, e.clientY);
          }}
        >
          <Face card={card} lifted />
          {index > 0 && (
            <button type="button" className="qb-home-move" onClick={() => moveTo(card.key, index - 1)}>
              Mover antes
            </button>
          )}
          {index < n - 1 && (
            <button type="button" className="qb-home-move" onClick={() => moveTo(card.key, index + 1)}>
              Mover después
            </button>
          )}
        </div>
      );
    }
    if (card.hold) {
      const type = card.key === 'fire' ? EventType.fire : EventType.medical;
      return (
        <HoldToSend
          onSend={async () => {
            await sendSignalFlow(scope, isMounted, type, group);
          }}
          color={qb.tone(card.color)}
          haptics={scope.holdHaptics}
          duration={1500}
          round={false}
          enabled
          label={card.title}
          onHint={() => showHint('Mantén presionado el botón hasta que se llene la barra.', 2000)}
        >
          <Face card={card} lifted={false} />
        </HoldToSend>
      );
    }
    return (
      <div
        role="button"
        tabIndex={0}
        className="qb-home-cell ion-activatable"
        onPointerDown={(e) => pressStart(e, card.key)}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => void tap(card)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') void tap(card);
        }}
      >
        <Face card={card} lifted={false} />
        <IonRippleEffect />
      </div>
    );
  }

  const dragged = drag && byKey.get(drag.key);
  const atDefault = visible.join() === HomeOrder.arrange(visible, homeActionKeys).join();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {trip && <ActiveTripCard trip={trip} />}
      {myShare && <SharingNowCard group={group} share={myShare} problem={problem} isShown={isMounted} />}
      {visible.length > 0 && (
        <div ref={grid} className="qb-home-grid" data-testid="home-grid" style={{ gap: gridGap }}>
          {visible.map((key, index) => {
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
        <div className="qb-home-lifted" style={{ left: drag.x - drag.grabX, top: drag.y - drag.grabY, width: drag.width, height: drag.height, background: qb.bg }}>
          <Face card={dragged} lifted />
        </div>
      )}
      {editing ? (
        <div ref={footer} data-testid="reorder-footer" style={{ background: withOpacity(qb.accent, 0.08), border: `1px solid ${withOpacity(qb.accent, 0.5)}`, borderRadius: 6, padding: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600, color: qb.text }}>
            <IonIcon icon={move} style={{ color: qb.accent }} aria-hidden="true" />
            Ordenando tus botones
          </div>
          <p style={{ color: qb.textDim, margin: '8px 0 12px' }}>Arrastra cada tarjeta a donde quieras. Mientras ordenas, ningún botón envía alertas.</p>
          <IonButton expand="block" onClick={() => finishOrdering(reorder)}>
            <IonIcon icon={checkmark} slot="start" aria-hidden="true" />
            Listo
          </IonButton>
          {!atDefault && (
            <IonButton expand="block" fill="clear" color="medium" onClick={resetOrder}>
              <IonIcon icon={refresh} slot="start" aria-hidden="true" />
              Volver al orden original
            </IonButton>
          )}
        </div>
      ) : (
        visible.length >= 2 && (
          <IonButton fill="clear" color="medium" style={{ alignSelf: 'center', minHeight: 48 }} onClick={startFromButton}>
            <IonIcon icon={move} slot="start" aria-hidden="true" />
            Ordenar botones
          </IonButton>
        )
      )}
    </div>
  );
}

/** The panic button, paused while the cards are being ordered; a tap on the pause ends the ordering. */
export function HomeReorderGuard({ groupId, reorder, children }: { readonly groupId: number; readonly reorder: HomeReorderController; readonly children: React.ReactNode }) {
  const qb = useQb();
  const paused = useStore(reorder.store) === groupId;
  return (
    <div style={{ position: 'relative' }}>
      <div aria-hidden={paused} style={{ opacity: paused ? 0.15 : 1, transition: 'opacity 200ms', pointerEvents: paused ? 'none' : undefined }}>
        {children}
      </div>
      {paused && (
        <button
          type="button"
          aria-label="Pánico en pausa mientras ordenas. Toca para terminar de ordenar."
          onClick={() => reorder.stop()}
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: 'transparent', border: 'none', font: 'inherit', cursor: 'pointer' }}
        >
          <div aria-hidden="true" style={{ background: qb.raised, border: `1px solid ${qb.lineStrong}`, borderRadius: 6, padding: 16, textAlign: 'center', color: qb.text }}>
            <div style={{ fontWeight: 700 }}>Pánico en pausa</div>
            <div style={{ color: qb.textDim }}>Toca aquí o «Listo» para volver a usarlo</div>
          </div>
        </button>
      )}
    </div>
  );
}

/** "Listo" in the app bar while this group's cards are being ordered. */
export function HomeReorderDoneButton({ groupId, reorder }: { readonly groupId: number; readonly reorder: HomeReorderController }) {
  const editing = useStore(reorder.store) === groupId;
  if (!editing) return null;
  return (
    <IonButton fill="solid" data-testid="reorder-done" onClick={() => finishOrdering(reorder)}>
      <IonIcon icon={checkmark} slot="start" aria-hidden="true" />
      Listo
    </IonButton>
  );
}

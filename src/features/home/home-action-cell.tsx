import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward, reorderThree } from 'ionicons/icons';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useQb } from '../../core/theme/theme-context';
import { EventType } from '../../models/event';
import type { Group } from '../../models/group';
import { useScope } from '../../state/scope-context';
import { namedIcon } from '../../widgets/common/named-icon';
import { showHint } from '../../widgets/common/snack-bar';
import { HoldToSend } from '../../widgets/hold-button/hold-to-send';
import type { HomeActionCard } from './home-action-list';
import { useSignalFlow } from './signal-flow';

/** A card's face: its icon, title and subtitle, or, lifted for reordering, its drag handle. */
export function HomeCardFace({ card, lifted }: { readonly card: HomeActionCard; readonly lifted: boolean }) {
  const qb = useQb();
  const subtitle = lifted ? 'lifted' : card.subtitleOk ? 'ok' : '';
  return (
    <div className={`qb-home-face${lifted ? ' lifted' : ''}${card.tinted ? ' tinted' : ''}`} style={{ '--tone': qb.tone(card.color) }}>
      <div className="qb-home-face-top">
        <IonIcon icon={namedIcon(card.icon)} className="qb-home-icon" aria-hidden="true" />
        {lifted ? (
          <IonIcon icon={reorderThree} className="qb-home-handle" aria-hidden="true" />
        ) : (
          !card.hold && <IonIcon icon={chevronForward} className="qb-home-chevron" aria-hidden="true" />
        )}
      </div>
      <div>
        <div className="qb-two-lines qb-home-title">{card.title}</div>{' '}
        <div className={`qb-two-lines qb-home-subtitle ${subtitle}`}>{lifted ? 'Arrastra para mover' : card.subtitle}</div>
      </div>
    </div>
  );
}

/** A signal card: held until its bar fills, it sends the signal to the group. */
export function HomeHoldCard({ card, group }: { readonly card: HomeActionCard; readonly group: Group }) {
  const qb = useQb();
  const scope = useScope();
  const send = useSignalFlow(card.key === 'fire' ? EventType.fire : EventType.medical, group);
  return (
    <HoldToSend
      onSend={async () => {
        await send();
      }}
      color={qb.tone(card.color)}
      haptics={scope.holdHaptics}
      duration={1500}
      round={false}
      enabled
      // What the card shows, in the order it shows it.
      label={`${card.title}. ${card.subtitle}`}
      onHint={() => showHint('Mantén presionado el botón hasta que se llene la barra.', 2000)}
    >
      <HomeCardFace card={card} lifted={false} />
    </HoldToSend>
  );
}

/** A card that acts on a tap; a long press lifts it for reordering. */
export function HomeTapCard({
  card,
  onPress,
  onTap,
}: {
  readonly card: HomeActionCard;
  readonly onPress: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="qb-home-cell ion-activatable"
      onPointerDown={onPress}
      onContextMenu={(e) => e.preventDefault()}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <HomeCardFace card={card} lifted={false} />
      <IonRippleEffect />
    </div>
  );
}

/**
 * A card while the cards are being ordered: it is dragged from the first movement, and a screen
 * reader moves it one place at a time.
 */
export function HomeEditingCard({
  card,
  index,
  count,
  onGrab,
  onMove,
}: {
  readonly card: HomeActionCard;
  readonly index: number;
  readonly count: number;
  readonly onGrab: (cell: HTMLElement, x: number, y: number) => void;
  readonly onMove: (index: number) => void;
}) {
  return (
    <div
      className="qb-home-cell qb-home-editing"
      role="group"
      aria-label={`${card.title}. Puesto ${index + 1} de ${count}`}
      aria-description="Arrastra para moverlo"
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        e.preventDefault();
        onGrab(e.currentTarget, e.clientX, e.clientY);
      }}
    >
      <HomeCardFace card={card} lifted />
      {index > 0 && (
        <button type="button" className="qb-home-move" onClick={() => onMove(index - 1)}>
          Mover antes
        </button>
      )}
      {index < count - 1 && (
        <button type="button" className="qb-home-move" onClick={() => onMove(index + 1)}>
          Mover después
        </button>
      )}
    </div>
  );
}

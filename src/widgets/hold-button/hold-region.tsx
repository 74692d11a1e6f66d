import { useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { HoldController, HoldPhase } from './hold-controller';
import { bindHoldRegion } from './hold-pointer-binding';
import './hold-region.css';

export interface HoldRegionProps {
  readonly controller: HoldController;
  readonly round: boolean;
  readonly slop: number;
  readonly label?: string;
  readonly value?: string;
  readonly hint?: string;
  /** What an assistive tap does; a tap shows how to use the control. */
  readonly tapHint: string;
  /** The label of the assistive action that sends at once. */
  readonly longPressHint: string;
  /** Hide the child's own description from screen readers. */
  readonly excludeSemantics?: boolean;
  readonly className?: string;
  readonly children: ReactNode;
}

const sendable: readonly HoldPhase[] = ['idle', 'cancelled', 'failure'];

/**
 * The pressable area of a hold control. The web has no long-press action for screen readers, so the
 * sending action is a button of its own next to the control, hidden from sight until a keyboard reaches it.
 */
export function HoldRegion(props: HoldRegionProps) {
  const { controller, round, slop } = props;
  const element = useRef<HTMLDivElement>(null);
  const enabled = useStore(controller.store, (s) => s.enabled);
  const canSendNow = useStore(controller.store, (s) => s.enabled && sendable.includes(s.phase));

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    return bindHoldRegion(node, controller, { round, slop });
  }, [controller, round, slop]);

  const description = [props.value, props.hint, props.tapHint].filter(Boolean).join('. ');
  return (
    <>
      <div
        ref={element}
        role="button"
        tabIndex={enabled ? 0 : -1}
        aria-disabled={!enabled}
        aria-label={props.label}
        aria-description={description || undefined}
        className={['qb-hold-region', props.className].filter(Boolean).join(' ')}
      >
        <div aria-hidden={props.excludeSemantics || undefined} className="qb-hold-region-content">
          {props.children}
        </div>
      </div>
      <button
        type="button"
        className="qb-hold-send-now"
        aria-label={props.label ? `${props.longPressHint}: ${props.label}` : props.longPressHint}
        disabled={!canSendNow}
        onClick={() => controller.trigger()}
      >
        {props.longPressHint}
      </button>
    </>
  );
}

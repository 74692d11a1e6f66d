import { useEffect, useRef, useState, type ReactNode } from 'react';
import { browserFrameSource, type FrameSource } from './frame-source';
import type { HoldHaptics } from './hold-haptics';
import { HoldRegion } from './hold-region';
import { holdRingPath } from './hold-ring';
import { useHoldController } from './use-hold-controller';
import './hold-to-send.css';

export interface HoldToSendProps {
  readonly onSend: () => Promise<void>;
  /** Colour of the ring or bar. */
  readonly color: string;
  readonly haptics: HoldHaptics;
  readonly duration?: number;
  /** A ring around a round child, else a bar along the bottom. */
  readonly round?: boolean;
  readonly enabled?: boolean;
  readonly onHint?: () => void;
  /** The child's own label for the assistive send action. */
  readonly label?: string;
  readonly frames?: FrameSource;
  readonly children: ReactNode;
}

/** Wraps any control so that it sends only after a 1.5 s hold, and is back to rest right after each send. */
export function HoldToSend(props: HoldToSendProps) {
  const { onSend, round = false } = props;
  const controller = useHoldController({
    duration: props.duration ?? 1500,
    enabled: props.enabled ?? true,
    onHint: props.onHint,
    // A throw reaches the controller, which takes it as a failed send.
    onSend: async () => {
      await onSend();
      return true;
    },
    haptics: props.haptics,
    frames: props.frames ?? browserFrameSource,
  });
  const box = useRef<HTMLDivElement>(null);
  const scaled = useRef<HTMLDivElement>(null);
  const ring = useRef<SVGPathElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const node = box.current;
    if (!node) return;
    const observer = new ResizeObserver(() => setSize({ width: node.offsetWidth, height: node.offsetHeight }));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // The ring and the scale follow the progress frame by frame, without a render.
  useEffect(() => {
    const paint = (value: number) => {
      ring.current?.setAttribute('d', holdRingPath(size, round, value));
      if (scaled.current) scaled.current.style.transform = `scale(${1 - 0.03 * value})`;
    };
    paint(controller.progress.value);
    return controller.progress.subscribe(paint);
  }, [controller, size, round]);

  return (
    <HoldRegion
      controller={controller}
      round={round}
      slop={32}
      label={props.label}
      hint="Mantén presionado para enviar"
      tapHint="escuchar cómo usarlo"
      longPressHint="enviar"
      className="qb-hold-to-send"
    >
      <div ref={box} className="qb-hold-to-send-box">
        <div ref={scaled} className="qb-hold-to-send-scaled">
          {props.children}
        </div>
        <svg aria-hidden width={size.width} height={size.height} className="qb-hold-to-send-ring">
          <path ref={ring} fill="none" stroke={props.color} strokeWidth={round ? 7 : 4} strokeLinecap="round" />
        </svg>
      </div>
    </HoldRegion>
  );
}

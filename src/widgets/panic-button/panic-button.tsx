import { IonIcon } from '@ionic/react';
import { alertCircle, arrowUndo, checkmark, checkmarkCircle, fingerPrint, handLeft } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import { AnimatedValue, linear } from '../hold-button/animated-value';
import { browserFrameSource, type FrameSource } from '../hold-button/frame-source';
import type { HoldController } from '../hold-button/hold-controller';
import type { HoldHaptics } from '../hold-button/hold-haptics';
import { HoldRegion } from '../hold-button/hold-region';
import { useHoldController } from '../hold-button/use-hold-controller';
import { AmbientCycle, mapLevel } from './ambient-cycle';
import { paintBezel, paintHalo, squareContext, type PanicPaint } from './panic-paint';
import {
  accessibilityValue, ambientRuns, faceKind, flashLevel, panicHint, panicLookOf, panicRed, panicSizes,
  shakeOffset, statusLine, type PanicLook, type PanicSizes, type StatusIcon,
} from './panic-look';
import { SirenIcon, type LevelSource } from './siren-icon';
import { useReducedMotion, useScreenWidth } from './use-reduced-motion';
import './panic-button.css';

export interface PanicButtonProps {
  /** The send; true means the signal was sent. */
  readonly onSend: () => Promise<boolean>;
  /** The name of the group that will be alerted. */
  readonly target: string;
  readonly haptics: HoldHaptics;
  /** Face diameter; by default 0.56 of the screen width, 180 to 240. */
  readonly size?: number;
  readonly enabled?: boolean;
  readonly holdDuration?: number;
  readonly sentFor?: number;
  readonly frames?: FrameSource;
}

const ambientMs = 2400;
const shakeMs = 380;

const statusIcons: Record<StatusIcon, string> = {
  touch: fingerPrint,
  hand: handLeft,
  undo: arrowUndo,
  checkCircle: checkmarkCircle,
  error: alertCircle,
};

/** The large round control that raises a panic signal after an 1800 ms hold. */
export function PanicButton(props: PanicButtonProps) {
  const { onSend, target, haptics, size } = props;
  const holdMs = props.holdDuration ?? 1800;
  const frames = props.frames ?? browserFrameSource;
  const colors = useQb();
  const reduceMotion = useReducedMotion();
  const sizes = panicSizes(size, useScreenWidth());
  const controller = useHoldController({
    duration: holdMs,
    enabled: props.enabled ?? true,
    onSend,
    haptics,
    frames,
    successFor: props.sentFor ?? 5000,
    // A failure stays on the button until the next hold.
    failureFor: null,
  });
  const [ambient] = useState(() => new AmbientCycle(frames, ambientMs));
  const [shake] = useState(() => new AnimatedValue(frames));
  const look = useStore(controller.store, panicLookOf);

  const reduceRef = useRef(reduceMotion);
  useEffect(() => {
    reduceRef.current = reduceMotion;
  });

  // An abandoned hold shakes the button; a tap that only asked for the hint does not.
  useEffect(
    () =>
      controller.store.subscribe((state, previous) => {
        if (previous.phase !== 'holding' || state.phase !== 'cancelled' || state.hintShown || reduceRef.current) return;
        shake.set(0);
        shake.animateTo(1, shakeMs, linear, () => shake.set(0));
      }),
    [controller, shake],
  );

  useEffect(() => {
    if (ambientRuns(look, reduceMotion)) ambient.start();
    else ambient.stop();
  }, [ambient, look, reduceMotion]);

  useEffect(
    () => () => {
      ambient.dispose();
      shake.dispose();
    },
    [ambient, shake],
  );

  const motion = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const paint = (t: number) => {
      if (motion.current) motion.current.style.transform = t > 0 ? `translateX(${shakeOffset(t)}px)` : '';
    };
    return shake.subscribe(paint);
  }, [shake]);

  const { haloCanvas, bezelCanvas } = usePanicCanvases(controller, ambient, { look, reduceMotion, colors }, sizes);
  const { face, bezel, box, halo } = sizes;
  // The layout in the style sheet follows these four sides.
  const sides = { '--face': `${face}px`, '--bezel': `${bezel}px`, '--box': `${box}px`, '--halo': `${halo}px` };
  return (
    <div className={reduceMotion ? 'qb-panic qb-panic-still' : 'qb-panic'} style={sides}>
      <div className="halo-box">
        <canvas ref={haloCanvas} aria-hidden className="halo" />
        <div ref={motion} className="motion">
          <div className={look === 'holding' ? 'press held' : 'press'}>
            <HoldRegion
              controller={controller}
              round
              slop={32}
              label="Botón de pánico"
              value={accessibilityValue[look]}
              hint={panicHint(holdMs, target)}
              tapHint="escuchar cómo usarlo"
              longPressHint="enviar la alerta de pánico"
              excludeSemantics
              className="region"
            >
              {/* The bezel square shares the halo's size so that its blurred shadow is not cut off. */}
              <canvas ref={bezelCanvas} aria-hidden className="bezel" />
              <PanicFace look={look} face={face} controller={controller} ambient={ambient} reduceMotion={reduceMotion} />
            </HoldRegion>
          </div>
        </div>
      </div>
      <PanicStatus look={look} holdMs={holdMs} target={target} controller={controller} />
    </div>
  );
}

/** The halo behind the button and the bezel under the face, repainted frame by frame without a render. */
function usePanicCanvases(controller: HoldController, ambient: AmbientCycle, paint: Omit<PanicPaint, 'progress' | 'ambient'>, sizes: PanicSizes) {
  const haloCanvas = useRef<HTMLCanvasElement>(null);
  const bezelCanvas = useRef<HTMLCanvasElement>(null);
  const { look, reduceMotion, colors } = paint;
  const { halo: side, box, bezel } = sizes;

  useEffect(() => {
    const paintOf = (): PanicPaint => ({ look, reduceMotion, colors, progress: controller.progress.value, ambient: ambient.value });
    const repaintHalo = () => {
      const haloCtx = haloCanvas.current && squareContext(haloCanvas.current, side);
      if (haloCtx) paintHalo(haloCtx, side, box, paintOf());
    };
    const repaint = () => {
      repaintHalo();
      const bezelCtx = bezelCanvas.current && squareContext(bezelCanvas.current, side);
      if (bezelCtx) paintBezel(bezelCtx, side, box, bezel, paintOf());
    };
    repaint();
    const stopProgress = controller.progress.subscribe(repaint);
    // The bezel, with its blurred shadow, follows the ambient cycle only in the sending look (its
    // turning arc); the rings of the halo follow it always.
    const stopAmbient = ambient.subscribe(look === 'sending' ? repaint : repaintHalo);
    return () => {
      stopProgress();
      stopAmbient();
    };
  }, [controller, ambient, look, reduceMotion, colors, side, box, bezel]);

  return { haloCanvas, bezelCanvas };
}

interface FaceProps {
  readonly look: PanicLook;
  readonly face: number;
  readonly controller: HoldController;
  readonly ambient: AmbientCycle;
  readonly reduceMotion: boolean;
}

function PanicFace({ look, face, controller, ambient, reduceMotion }: FaceProps) {
  const kind = faceKind(look);
  return (
    <div aria-hidden className={look === 'failed' ? 'face failed' : 'face'}>
      <div className="face-window">
        <div key={kind} className="qb-panic-face-content">
          <FaceContent kind={kind} face={face} controller={controller} ambient={ambient} reduceMotion={reduceMotion} />
        </div>
      </div>
    </div>
  );
}

interface FaceContentProps {
  readonly kind: ReturnType<typeof faceKind>;
  readonly face: number;
  readonly controller: HoldController;
  readonly ambient: AmbientCycle;
  readonly reduceMotion: boolean;
}

function Word({ text, size, gap }: { text: string; size: number; gap: number }) {
  return (
    <span className="qb-panic-word" style={{ fontSize: size, marginTop: gap }}>
      {text}
    </span>
  );
}

function FaceContent({ kind, face, controller, ambient, reduceMotion }: FaceContentProps) {
  const secondsLeft = useStore(controller.store, (s) => s.secondsLeft);
  // The siren flashes four times over the hold, and four times per ambient cycle while sending.
  const holdFlash = useMemo<LevelSource>(() => mapLevel(controller.progress, flashLevel), [controller]);
  const sendFlash = useMemo<LevelSource>(() => mapLevel(ambient, flashLevel), [ambient]);
  switch (kind) {
    case 'rest':
      return (
        <>
          <SirenIcon size={0.31 * face} color="#FFFFFF" lampColor={panicRed} glow={1} />
          <Word text="PÁNICO" size={0.145 * face} gap={0.015 * face} />
        </>
      );
    case 'holding':
      return (
        <>
          <SirenIcon size={0.24 * face} color="#FFFFFF" lampColor={panicRed} glow={1} level={reduceMotion ? undefined : holdFlash} />
          <span className="qb-panic-word seconds" style={{ fontSize: 0.27 * face }} data-testid="panic-seconds">
            {secondsLeft}
          </span>
        </>
      );
    case 'sending':
      return (
        <>
          <SirenIcon size={0.31 * face} color="#FFFFFF" lampColor={panicRed} glow={1} level={reduceMotion ? undefined : sendFlash} />
          <Word text="ENVIANDO" size={0.115 * face} gap={0.02 * face} />
        </>
      );
    case 'sent':
      return (
        <>
          <IonIcon icon={checkmark} className="sent-icon" style={{ fontSize: 0.32 * face }} />
          <Word text="ENVIADA" size={0.13 * face} gap={0} />
        </>
      );
    case 'failed':
      return (
        <>
          <SirenIcon size={0.28 * face} color="#FFFFFF" lampColor="#AE3F31" glow={0} />
          <Word text="NO SE ENVIÓ" size={0.115 * face} gap={0.02 * face} />
        </>
      );
  }
}

interface StatusProps {
  readonly look: PanicLook;
  readonly holdMs: number;
  readonly target: string;
  readonly controller: HoldController;
}

/** What is happening and whom it will alert; read out by screen readers whenever it changes. */
function PanicStatus({ look, holdMs, target, controller }: StatusProps) {
  const secondsLeft = useStore(controller.store, (s) => s.secondsLeft);
  const line = statusLine(look, holdMs, target, secondsLeft);
  return (
    <div role="status" aria-live="polite" data-testid="panic-status" className="qb-panic-status">
      <div key={look} className={`qb-panic-status-content ${look}`}>
        <div className="title-row">
          {line.icon && <IonIcon icon={statusIcons[line.icon]} aria-hidden />}
          <span className="title">{line.title}</span>
        </div>
        <div className="subtitle qb-two-lines">{line.subtitle}</div>
      </div>
    </div>
  );
}

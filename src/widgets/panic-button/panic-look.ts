import type { HoldState } from '../hold-button/hold-controller';

export type PanicLook = 'ready' | 'holding' | 'cancelled' | 'hint' | 'sending' | 'sent' | 'failed';

export function panicLookOf(state: Pick<HoldState, 'phase' | 'hintShown'>): PanicLook {
  switch (state.phase) {
    case 'holding':
      return 'holding';
    case 'busy':
      return 'sending';
    case 'cancelled':
      return state.hintShown ? 'hint' : 'cancelled';
    case 'success':
      return 'sent';
    case 'failure':
      return 'failed';
    case 'idle':
      return 'ready';
  }
}

export const panicRed = '#F4503C';

export const accessibilityValue: Record<PanicLook, string> = {
  ready: 'Listo',
  holding: 'Sigue presionando',
  cancelled: 'Cancelado, no se envió',
  hint: 'Mantén presionado',
  sending: 'Enviando',
  sent: 'Alerta enviada',
  failed: 'No se pudo enviar',
};

/** The group to alert as the texts name it. */
export function targetName(target: string): string {
  return target.trim() || 'tu grupo';
}

/** "2 segundos" for a 1800 ms hold: the hold time rounded to whole seconds, at least 1. */
export function holdSecondsText(holdMs: number): string {
  const seconds = Math.max(1, Math.round(holdMs / 1000));
  return `${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}`;
}

export function panicHint(holdMs: number, target: string): string {
  return `Mantén presionado ${holdSecondsText(holdMs)} para enviar una alerta de emergencia a ${targetName(target)}`;
}

export type StatusIcon = 'touch' | 'hand' | 'undo' | 'checkCircle' | 'error';

/** The texts under the button; their colours belong to the look's class in the style sheet. */
export interface StatusLine {
  readonly icon: StatusIcon | null;
  readonly title: string;
  readonly subtitle: string;
}

export function statusLine(look: PanicLook, holdMs: number, target: string, secondsLeft: number): StatusLine {
  const name = targetName(target);
  switch (look) {
    case 'ready':
      return { icon: 'touch', title: `Mantén presionado ${holdSecondsText(holdMs)}`, subtitle: `Avisaremos a ${name}` };
    case 'holding':
      return { icon: 'hand', title: `Sigue presionando… ${secondsLeft}`, subtitle: 'Suelta para cancelar' };
    case 'cancelled':
      return { icon: 'undo', title: 'Cancelado', subtitle: 'No se envió nada' };
    case 'hint':
      return { icon: 'touch', title: 'Mantén el dedo presionado', subtitle: 'hasta que se complete el círculo' };
    case 'sending':
      return { icon: null, title: 'Enviando alerta…', subtitle: `Avisando a ${name}` };
    case 'sent':
      return { icon: 'checkCircle', title: 'Alerta enviada', subtitle: `Avisamos a ${name}` };
    case 'failed':
      return { icon: 'error', title: 'No se pudo enviar', subtitle: 'Mantén presionado para reintentar' };
  }
}

export interface PanicSizes {
  /** Face diameter. */
  readonly face: number;
  /** Bezel width. */
  readonly bezel: number;
  /** Side of the pressable box, face plus bezel. */
  readonly box: number;
  /** Side of the square that carries the halo. */
  readonly halo: number;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

export function panicSizes(size: number | undefined, screenWidth: number): PanicSizes {
  const face = size ?? clamp(0.56 * screenWidth, 180, 240);
  const bezel = clamp(0.045 * face, 8, 11);
  const box = face + 2 * bezel;
  return { face, bezel, box, halo: box + 44 };
}

/** Four dims and brightenings per run of the driving animation, starting at full. */
export function flashLevel(t: number): number {
  return 0.5 + 0.5 * Math.cos(2 * Math.PI * 4 * t);
}

/** Sideways offset of an abandoned hold: three swings dying out over t from 0 to 1. */
export function shakeOffset(t: number): number {
  return Math.sin(6 * Math.PI * t) * 8 * (1 - t);
}

/** The content of the face changes only when its kind does: ready, cancelled and hint share one. */
export function faceKind(look: PanicLook): 'rest' | 'holding' | 'sending' | 'sent' | 'failed' {
  return look === 'ready' || look === 'cancelled' || look === 'hint' ? 'rest' : look;
}

/** The ambient cycle runs only while something on screen moves with it. */
export function ambientRuns(look: PanicLook, reduceMotion: boolean): boolean {
  return !reduceMotion && (look === 'ready' || look === 'cancelled' || look === 'hint' || look === 'sending');
}

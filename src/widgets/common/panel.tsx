import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { useQb } from '../../core/theme/theme-context';
import './panel.css';

interface PanelProps {
  readonly children: ReactNode;
  /** Inner padding in pixels (pages mostly give 16) or as CSS text. */
  readonly padding?: number | string;
  readonly color?: string;
  /** A fixed dark-set colour for the border; it follows the light set when that is shown. */
  readonly tone?: string;
  readonly onTap?: () => void;
  /** For a tappable panel that is one choice of several: told to assistive technology as pressed or not. */
  readonly pressed?: boolean;
}

/** The card of every page: a surface box with a thin border and corner radius 6. */
export function Panel({ children, padding, color, tone, onTap, pressed }: PanelProps) {
  const qb = useQb();
  // Only what a page gives differs from the style sheet's card.
  const style: CSSProperties = { background: color, borderColor: tone ? qb.tone(tone) : undefined, padding };
  if (!onTap) {
    return (
      <div className="qb-panel" style={style}>
        {children}
      </div>
    );
  }
  return (
    <div
      className="qb-panel qb-panel-tappable ion-activatable"
      role="button"
      aria-pressed={pressed}
      tabIndex={0}
      style={style}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}

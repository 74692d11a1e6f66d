import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { useQb } from '../../core/theme/theme-context';

interface PanelProps {
  readonly children: ReactNode;
  /** Inner padding in pixels (pages mostly give 16) or as CSS text. */
  readonly padding?: number | string;
  readonly color?: string;
  /** A fixed dark-set colour for the border; it follows the light set when that is shown. */
  readonly tone?: string;
  readonly onTap?: () => void;
}

/** The card of every page: a surface box with a thin border and corner radius 6. */
export function Panel({ children, padding = 16, color, tone, onTap }: PanelProps) {
  const qb = useQb();
  const style: CSSProperties = {
    background: color ?? qb.surface,
    border: `1px solid ${tone ? qb.tone(tone) : qb.line}`,
    borderRadius: 6,
    padding,
  };
  if (!onTap) return <div style={style}>{children}</div>;
  return (
    <div
      className="ion-activatable"
      role="button"
      tabIndex={0}
      style={{ ...style, position: 'relative', overflow: 'hidden', cursor: 'pointer' }}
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

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { call } from 'ionicons/icons';
import { QBFonts, mixHex, withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { EmergencyService } from '../../models/event';
import { useScope } from '../../state/scope-context';
import { namedIcon } from '../common/named-icon';
import { showError } from '../common/snack-bar';
import { useIsMounted } from '../common/use-is-mounted';
import { useScreenWidth } from '../panic-button/use-reduced-motion';
import { documentTextScale, maxCallTextScale, wideCallLayout } from './call-layout';

export interface EmergencyCallButtonProps {
  readonly service: EmergencyService;
  /** Runs before dialling (the alert page falls silent). */
  readonly onCall?: () => void;
  /** Always the narrow layout. */
  readonly compact?: boolean;
}

/** The card that dials a Chilean emergency service. */
export function EmergencyCallButton({ service, onCall, compact = false }: EmergencyCallButtonProps) {
  const qb = useQb();
  const scope = useScope();
  const isMounted = useIsMounted();
  const textScale = Math.min(documentTextScale(), maxCallTextScale);
  const wide = wideCallLayout(useScreenWidth(), textScale, compact);
  const color = qb.tone(service.color);

  async function callService(): Promise<void> {
    onCall?.();
    const opened = await scope.ports.links.open(service.telUri, 'default');
    if (!opened && isMounted()) showError(`No se pudo abrir el teléfono. Marca el ${service.number} (${service.label}).`);
  }

  // The card follows the device's text scale up to its cap and no further.
  const fixed = (px: number) => `${px * textScale}px`;
  const icon = <IonIcon icon={namedIcon(service.icon)} style={{ fontSize: 30, color, flex: 'none' }} />;
  const title = <span style={{ fontSize: fixed(18), fontWeight: 600, color: qb.text }}>{service.callLabel}</span>;
  const description = <span style={{ fontSize: fixed(14), color: qb.textDim }}>{service.description}</span>;
  const number = (
    <span style={{ fontSize: fixed(28), fontWeight: 700, fontFamily: QBFonts.mono, color }}>{service.number}</span>
  );
  const phoneIcon = <IonIcon icon={call} style={{ fontSize: 24, color, flex: 'none' }} />;

  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={`call-${service.number}`}
      aria-label={`${service.callLabel}, ${service.number}`}
      onClick={() => void callService()}
      style={{
        position: 'relative', overflow: 'hidden', width: '100%', minHeight: 68, boxSizing: 'border-box',
        padding: '12px 16px', borderRadius: 6, cursor: 'pointer', textAlign: 'left', font: 'inherit',
        background: mixHex(qb.raised, color, 0.14),
        border: `1.5px solid ${withOpacity(color, 0.75)}`,
      }}
    >
      <div aria-hidden="true">
        {wide ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            {icon}
            <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
              {title}
              {description}
            </div>
            {number}
            {phoneIcon}
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              {icon}
              {title}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              {number}
              {phoneIcon}
              {description}
            </div>
          </div>
        )}
      </div>
      <IonRippleEffect />
    </button>
  );
}

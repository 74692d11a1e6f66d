import './emergency-call-button.css';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { call } from 'ionicons/icons';
import { useQb } from '../../core/theme/theme-context';
import type { EmergencyService } from '../../models/event';
import { useScope } from '../../state/scope-context';
import { namedIcon } from '../common/named-icon';
import { showError } from '../common/snack-bar';
import { useAction } from '../common/use-action';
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
  const textScale = Math.min(documentTextScale(), maxCallTextScale);
  const wide = wideCallLayout(useScreenWidth(), textScale, compact);

  const callService = useAction(
    () => {
      onCall?.();
      return scope.ports.links.open(service.telUri, 'default');
    },
    {
      onSuccess: (opened) => {
        if (!opened) showError(`No se pudo abrir el teléfono. Marca el ${service.number} (${service.label}).`);
      },
    },
  );

  const icon = <IonIcon icon={namedIcon(service.icon)} className="qb-fixed service-icon" />;
  const title = <span className="title">{service.callLabel}</span>;
  const description = <span className="qb-text-dim description">{service.description}</span>;
  const number = <span className="number">{service.number}</span>;
  const phoneIcon = <IonIcon icon={call} className="qb-fixed phone-icon" />;

  return (
    <button
      type="button"
      className="ion-activatable emergency-call"
      data-testid={`call-${service.number}`}
      // Named by what it shows, in the order the layout shows it.
      aria-label={wide ? `${service.callLabel}. ${service.description}. ${service.number}` : `${service.callLabel}, ${service.number}. ${service.description}`}
      onClick={() => void callService.run()}
      // The card follows the device's text scale up to its cap and no further.
      style={{ '--call-color': qb.tone(service.color), '--text-scale': textScale }}
    >
      <div aria-hidden="true">
        {wide ? (
          <div className="qb-row">
            {icon}
            <div className="qb-grow texts">
              {title} {description}
            </div>{' '}
            {number}
            {phoneIcon}
          </div>
        ) : (
          <div className="narrow">
            <div className="qb-row">
              {icon}
              {title}
            </div>{' '}
            <div className="qb-row number-row">
              {number} {phoneIcon}
              {description}
            </div>
          </div>
        )}
      </div>
      <IonRippleEffect />
    </button>
  );
}

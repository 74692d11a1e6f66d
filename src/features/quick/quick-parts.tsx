import './quick-parts.css';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, fingerPrint, homeOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { QBColors, QBFonts } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { Panel } from '../../widgets/common/panel';
import { showHint } from '../../widgets/common/snack-bar';
import type { HoldHaptics } from '../../widgets/hold-button/hold-haptics';
import { HoldToSend } from '../../widgets/hold-button/hold-to-send';
import { groupKindIcon } from '../shell/group-kind-icon';

/** The how-to of every hold control on the page. */
export const holdHint = () => showHint('Mantén presionado el botón hasta que se complete el círculo.', 2000);

/** The page's round controls: 0.62 of the screen width, 200 to 270. */
export const quickButtonSize = (screenWidth: number) => Math.min(270, Math.max(200, screenWidth * 0.62));

/** One choice offered by a message. */
export interface QuickOption {
  readonly key: string;
  readonly icon: string;
  /** A colour of the dark set. */
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** A full-page explanation of why the widget cannot do its job here, with the ways out. */
export function QuickMessage({
  icon,
  title,
  body,
  options = [],
  button,
}: {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  readonly options?: readonly QuickOption[];
  readonly button?: { readonly label: string; readonly onTap: () => void };
}) {
  const qb = useQb();
  return (
    <div className="quick-message" data-testid="quick-message">
      <IonIcon icon={icon} aria-hidden="true" className="warn-icon" />
      <div className="qb-headline-small centred">{title}</div>
      <div className="body">{body}</div>
      {options.map((option) => (
        <Panel key={option.key} onTap={option.onTap}>
          <div className="qb-row option" data-testid={`quick-option-${option.key}`}>
            <IonIcon icon={option.icon} aria-hidden="true" className="qb-fixed option-icon" style={{ color: qb.tone(option.color) }} />
            <div className="qb-grow">
              <div className="option-title">{option.title}</div>
              <div className="qb-small-faint">{option.subtitle}</div>
            </div>
            <IonIcon icon={chevronForward} aria-hidden="true" className="qb-text-faint" />
          </div>
        </Panel>
      ))}
      {button && (
        <IonButton expand="block" onClick={button.onTap}>
          {button.label}
        </IonButton>
      )}
    </div>
  );
}

/** A group as a way out: its kind's icon in the dimmed text colour. */
export const groupOption = (group: Group, subtitle: string, onTap: () => void): QuickOption => ({
  key: `group-${group.id}`,
  icon: groupKindIcon(group.kind),
  color: QBColors.dark.textDim,
  title: group.name,
  subtitle,
  onTap,
});

/** The eyebrow of a body over the group it acts on. */
export function QuickHeader({ label, group, tone }: { readonly label: string; readonly group: Group; readonly tone: string }) {
  return (
    <div className="quick-header">
      <Eyebrow text={label} tone={tone} />
      <div className="qb-row group">
        <IonIcon icon={groupKindIcon(group.kind)} aria-hidden="true" className="qb-fixed" />
        <div className="qb-headline-small name">{group.name}</div>
      </div>
    </div>
  );
}

export function HomeLink() {
  return (
    <IonButton fill="clear" className="quick-home-link" onClick={() => appNavigator.go(routes.home())}>
      <IonIcon slot="start" icon={homeOutline} />
      Ir a Inicio
    </IonButton>
  );
}

/** A glowing round face, `size` pixels across, with the icon and the label of what it sends. */
export function QuickDisc({ size, color, icon, label }: { readonly size: number; readonly color: string; readonly icon: string; readonly label: string }) {
  const labelRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = labelRef.current;
    if (!element) return;
    // A long label ("Emergencia médica") is scaled down to one line, never cut.
    // The letter spacing does not scale with the size, so a few steps may be needed.
    const fit = () => {
      let fontSize = size * 0.11;
      element.style.fontSize = `${fontSize}px`;
      for (let step = 0; step < 4 && element.scrollWidth > element.clientWidth; step++) {
        fontSize *= (element.clientWidth / element.scrollWidth) * 0.98;
        element.style.fontSize = `${fontSize}px`;
      }
    };
    fit();
    // Measured again once the condensed face has loaded: the fallback face has other widths.
    void document.fonts.load(`700 ${size * 0.11}px ${QBFonts.condensed}`).then(fit, fit);
  }, [size, label]);
  return (
    <div aria-hidden="true" className="quick-disc" style={{ '--size': `${size}px`, '--tone': color }}>
      <IonIcon icon={icon} />
      <div ref={labelRef} data-testid="quick-disc-label" className="label">
        {label}
      </div>
    </div>
  );
}

/** A 1.5-second hold bar for the actions without a round face. */
export function QuickHoldBar({
  color,
  icon,
  label,
  haptics,
  onComplete,
  testId,
}: {
  readonly color: string;
  readonly icon: string;
  readonly label: string;
  readonly haptics: HoldHaptics;
  readonly onComplete: () => Promise<void>;
  readonly testId: string;
}) {
  return (
    <div className="quick-hold-bar" data-testid={testId}>
      <HoldToSend color={color} haptics={haptics} duration={1500} onHint={holdHint} onSend={onComplete} label={`${label}. Mantén presionado para enviar`}>
        <div className="bar" style={{ '--tone': color }}>
          <IonIcon icon={icon} aria-hidden="true" className="qb-fixed action-icon" />
          <div className="qb-grow">
            <div className="label">{label}</div>{' '}
            <div className="hint">Mantén presionado</div>
          </div>
          <IonIcon icon={fingerPrint} aria-hidden="true" className="qb-fixed finger" />
        </div>
      </HoldToSend>
    </div>
  );
}

/** The frame of a body: its parts spread over at least the page's height. */
export function QuickColumn({ children }: { readonly children: ReactNode }) {
  return (
    <div className="quick-column">
      {children}
    </div>
  );
}

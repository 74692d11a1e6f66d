import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, fingerPrint, homeOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { QBColors, QBFonts, withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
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
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 14 }} data-testid="quick-message">
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 56, color: qb.warn, alignSelf: 'center' }} />
      <div className="qb-headline-small" style={{ textAlign: 'center' }}>
        {title}
      </div>
      <div style={{ textAlign: 'center', color: qb.textDim, fontSize: 16, lineHeight: 1.45 }}>{body}</div>
      {options.map((option) => (
        <Panel key={option.key} onTap={option.onTap}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }} data-testid={`quick-option-${option.key}`}>
            <IonIcon icon={option.icon} aria-hidden="true" style={{ fontSize: 30, color: qb.tone(option.color), flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 17, fontWeight: 600 }}>{option.title}</div>
              <div style={{ color: qb.textFaint, fontSize: 13.5 }}>{option.subtitle}</div>
            </div>
            <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: qb.textFaint }} />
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
  const qb = useQb();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <Eyebrow text={label} tone={tone} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
        <IonIcon icon={groupKindIcon(group.kind)} aria-hidden="true" style={{ fontSize: 22, color: qb.textDim, flex: 'none' }} />
        <div className="qb-headline-small" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {group.name}
        </div>
      </div>
    </div>
  );
}

export function HomeLink() {
  const qb = useQb();
  return (
    <IonButton fill="clear" style={{ minHeight: 48, color: qb.textDim, alignSelf: 'center' }} onClick={() => appNavigator.go('/home')}>
      <IonIcon slot="start" icon={homeOutline} />
      Ir a Inicio
    </IonButton>
  );
}

/** A glowing round face with the icon and the label of what it sends. */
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
    <div
      aria-hidden="true"
      style={{
        width: size, height: size, borderRadius: '50%', background: color, boxShadow: `0 0 28px 2px ${withOpacity(color, 0.35)}`,
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: size * 0.03,
        padding: size * 0.1, boxSizing: 'border-box', color: '#fff',
      }}
    >
      <IonIcon icon={icon} style={{ fontSize: size * 0.3 }} />
      <div
        ref={labelRef}
        data-testid="quick-disc-label"
        style={{
          fontFamily: QBFonts.condensed, fontSize: size * 0.11, fontWeight: 700, letterSpacing: 1.1, textTransform: 'uppercase',
          width: '100%', textAlign: 'center', overflow: 'hidden', whiteSpace: 'nowrap',
        }}
      >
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
  const qb = useQb();
  return (
    <div style={{ margin: '0 20px' }} data-testid={testId}>
      <HoldToSend color={color} haptics={haptics} duration={1500} onHint={holdHint} onSend={onComplete} label={`${label}. Mantén presionado para enviar`}>
        <div
          style={{
            height: 96, borderRadius: 12, border: `2px solid ${color}`, background: withOpacity(color, 0.14), boxSizing: 'border-box',
            display: 'flex', alignItems: 'center', gap: 14, padding: '0 18px',
          }}
        >
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 40, color, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 19, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</div>
            <div style={{ color: qb.textDim, fontSize: 14 }}>Mantén presionado</div>
          </div>
          <IonIcon icon={fingerPrint} aria-hidden="true" style={{ fontSize: 28, color, flex: 'none' }} />
        </div>
      </HoldToSend>
    </div>
  );
}

/** The frame of a body: its parts spread over at least the page's height. */
export function QuickColumn({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'stretch', padding: '8px 0 24px', boxSizing: 'border-box' }}>
      {children}
    </div>
  );
}

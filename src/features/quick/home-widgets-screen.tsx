import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { addCircleOutline, checkmarkCircle, walk } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { QuickWidgetInfo } from '../../core/services/home-widgets';
import { QBColors, QBFonts, mixHex, withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { QuickAction } from '../../models/quick-action';
import { appOverlays } from '../../navigation/overlays';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { namedIcon } from '../../widgets/common/named-icon';
import { Panel } from '../../widgets/common/panel';
import { showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { SirenIcon } from '../../widgets/panic-button/siren-icon';
import { groupKindIcon } from '../shell/group-kind-icon';
import { useActiveGroup } from '../shell/use-active-group';
import { groupAfterActionTap, widgetChoice } from './widget-choice';
import { BackHeader } from '../../widgets/common/back-header';

const dark = QBColors.dark;
const noGroups: readonly Group[] = [];

/** What each action does, as this page tells it. */
const descriptions: Readonly<Record<string, string>> = {
  panic: 'Emergencia: avisa a tu grupo con tu ubicación',
  fire: 'Hay fuego: avisa a tu grupo',
  medical: 'Necesitas asistencia médica',
  suspicious: 'Aviso preventivo, sin emergencia',
  departure: 'Avisa cuánto tardas en llegar',
};

export const manualSteps = [
  'Mantén presionado un espacio vacío de la pantalla de inicio.',
  'Toca «Widgets».',
  'Busca «Quelvar Brenit» y arrastra el «Botón de pánico» a la pantalla.',
  'Elige qué enviar y a qué grupo, y toca «Agregar al escritorio».',
] as const;

/** The action's round mark: its colour, and the siren or its icon. */
function ActionDot({ action, size }: { readonly action: QuickAction; readonly size: number }) {
  const color = action.eventType?.color ?? dark.ok;
  const glyph = action === QuickAction.suspicious || action === QuickAction.departure ? dark.bg : '#FFFFFF';
  return (
    <div
      aria-hidden="true"
      style={{
        width: size, height: size, flex: 'none', borderRadius: '50%', background: color, display: 'grid', placeItems: 'center',
        boxShadow: `0 0 0 ${size * 0.075}px ${withOpacity(color, 0.35)}`,
      }}
    >
      {action === QuickAction.panic ? (
        <SirenIcon size={size * 0.56} color={glyph} lampColor={color} />
      ) : (
        <IonIcon icon={action.eventType ? namedIcon(action.eventType.icon) : walk} style={{ fontSize: size * 0.5, color: glyph }} />
      )}
    </div>
  );
}

/** A picture of the widget, always in the dark set. */
function WidgetPreview({ action, groupName }: { readonly action: QuickAction; readonly groupName: string }) {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 168, height: 168, boxSizing: 'border-box', borderRadius: 22, background: dark.surface, border: '1px solid #2E2E33',
        padding: '10px 10px 12px', display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'center',
      }}
    >
      <div style={{ fontFamily: QBFonts.mono, fontSize: 9, letterSpacing: 1.3, color: dark.textFaint }}>QUELVAR BRENIT</div>
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <ActionDot action={action} size={72} />
      </div>
      <div style={{ fontFamily: QBFonts.condensed, fontSize: 18, fontWeight: 700, letterSpacing: 0.9, color: dark.text, textTransform: 'uppercase', whiteSpace: 'nowrap', overflow: 'hidden', maxWidth: '100%' }}>
        {action.label}
      </div>
      <div style={{ fontSize: 12.5, color: dark.textDim, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{groupName}</div>
    </div>
  );
}

function Choice({
  selected,
  enabled,
  leading,
  title,
  subtitle,
  onTap,
  testId,
}: {
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  const qb = useQb();
  return (
    <div style={{ opacity: enabled ? 1 : 0.45 }} aria-disabled={!enabled} data-testid={testId}>
      <Panel
        padding="12px 14px"
        color={selected ? mixHex(qb.surface, qb.accent, 0.07) : undefined}
        tone={selected ? dark.accent : undefined}
        onTap={enabled ? onTap : undefined}
        pressed={selected}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {leading}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 17, fontWeight: 600 }}>{title}</div>
            <div style={{ color: qb.textFaint, fontSize: 13.5 }}>{subtitle}</div>
          </div>
          {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 24, color: qb.accent }} />}
        </div>
      </Panel>
    </div>
  );
}

function ManualSteps() {
  const qb = useQb();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {manualSteps.map((step, i) => (
        <div key={step} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ width: 26, height: 26, flex: 'none', borderRadius: '50%', background: qb.raised2, color: qb.accent, fontFamily: QBFonts.mono, fontSize: 13, display: 'grid', placeItems: 'center' }}>
            {i + 1}
          </div>
          <div style={{ fontSize: 15.5, lineHeight: 1.4 }}>{step}</div>
        </div>
      ))}
    </div>
  );
}

function ManualStepsDialog({ onClose }: { readonly onClose: () => void }) {
  const qb = useQb();
  return (
    <div role="dialog" aria-labelledby="manual-title" data-testid="widget-manual" style={{ background: qb.raised, padding: '24px 24px 12px' }}>
      <h2 id="manual-title" style={{ fontSize: 20, fontWeight: 600, color: qb.text, margin: '0 0 16px' }}>
        Agrégalo desde el escritorio
      </h2>
      <ManualSteps />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <IonButton fill="clear" onClick={onClose}>
          Entendido
        </IonButton>
      </div>
    </div>
  );
}

/** Where the user puts a quick-action button on the phone's home screen and sees the ones placed. */
export default function HomeWidgetsScreen() {
  const scope = useScope();
  const qb = useQb();
  const groups = useStore(scope.session.store, (s) => sessionValue(s)?.groups ?? noGroups);
  const active = useActiveGroup();
  const [selectedAction, setSelectedAction] = useState(QuickAction.panic);
  const [selectedGroupId, setSelectedGroupId] = useState<number | undefined>(undefined);
  const [canPin, setCanPin] = useState(false);
  const [placed, setPlaced] = useState<readonly QuickWidgetInfo[]>([]);

  useEffect(() => {
    let shown = true;
    const load = async () => {
      const pinnable = await scope.homeWidgets.canPin();
      const listed = await scope.homeWidgets.list();
      if (!shown) return;
      setCanPin(pinnable);
      setPlaced(listed.filter((w) => w.action !== undefined));
    };
    void load();
    // A widget pinned by the system or added by hand shows on return.
    const stop = scope.ports.appLifecycle.listen((visible) => visible && void load());
    return () => {
      shown = false;
      stop();
    };
  }, [scope]);

  const { offered, action, target } = widgetChoice(groups, active?.id, selectedAction, selectedGroupId);
  const pin = useAction(async () => (target === undefined ? undefined : scope.homeWidgets.pin(action, target)), {
    onSuccess: (asked) => {
      if (asked === true) showOk('Confirma en el aviso del teléfono para agregar el botón.');
      else if (asked === false) void appOverlays.show({ kind: 'dialog' }, (close) => <ManualStepsDialog onClose={() => close()} />);
    },
  });
  if (groups.length === 0) return null;


  return (
    <>
      <BackHeader defaultHref="/profile" title="Botones en el escritorio" />
      <IonContent>
        <div style={{ padding: '4px 20px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ color: qb.textDim, fontSize: 16, lineHeight: 1.45 }}>
            Pon un botón de pánico (u otra señal) en la pantalla de inicio del teléfono. Al tocarlo se abre directo un botón grande: mantenlo presionado unos segundos para enviar, sin buscar la app.
          </div>
          <WidgetPreview action={action} groupName={target?.name ?? ''} />
          <Eyebrow text="¿Qué quieres enviar?" />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {offered.map((a) => (
              <Choice
                key={a.wire}
                testId={`widget-action-${a.wire}`}
                selected={a === action}
                enabled
                leading={<ActionDot action={a} size={44} />}
                title={a.label}
                subtitle={descriptions[a.wire] ?? ''}
                onTap={() => {
                  setSelectedAction(a);
                  setSelectedGroupId(groupAfterActionTap(groups, target, a, selectedGroupId));
                }}
              />
            ))}
          </div>
          {groups.length > 1 && (
            <>
              <Eyebrow text="¿A qué grupo?" />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {groups.map((g) => {
                  const offers = action.availableIn(g);
                  return (
                    <Choice
                      key={g.id}
                      testId={`widget-group-${g.id}`}
                      selected={g.id === target?.id}
                      enabled={offers}
                      leading={<IonIcon icon={groupKindIcon(g.kind)} aria-hidden="true" style={{ fontSize: 30, color: qb.textDim, flex: 'none' }} />}
                      title={g.name}
                      subtitle={offers ? g.kind.label : `Este grupo no usa «${action.label}»`}
                      onTap={() => setSelectedGroupId(g.id)}
                    />
                  );
                })}
              </div>
            </>
          )}
          <IonButton expand="block" style={{ minHeight: 56 }} onClick={() => void pin.run()} data-testid="widget-pin">
            <IonIcon slot="start" icon={addCircleOutline} />
            Agregar al escritorio
          </IonButton>
          {canPin && (
            <div style={{ color: qb.textFaint, fontSize: 13.5, textAlign: 'center' }}>
              El teléfono te pedirá confirmar. En Xiaomi, si no aparece nada, usa los pasos de abajo.
            </div>
          )}
          <Eyebrow text="O agrégalo a mano" />
          <ManualSteps />
          {placed.length > 0 && (
            <>
              <Eyebrow text="En tu escritorio" />
              {placed.map((w, i) =>
                w.action === undefined ? null : (
                  <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12 }} data-testid="placed-widget">
                    <ActionDot action={w.action} size={36} />
                    <div>
                      <div style={{ fontSize: 17, fontWeight: 600 }}>{w.action.label}</div>
                      <div style={{ color: qb.textFaint, fontSize: 13.5 }}>
                        {groups.find((g) => g.id === w.groupId)?.name ?? 'Grupo no disponible: tócalo para elegir otro'}
                      </div>
                    </div>
                  </div>
                ),
              )}
              <div style={{ color: qb.textFaint, fontSize: 13.5 }}>Para quitar un botón, mantenlo presionado en el escritorio y elige «Quitar» o «Eliminar».</div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

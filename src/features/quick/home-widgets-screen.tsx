import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { addCircleOutline, checkmarkCircle, walk } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { QuickWidgetInfo } from '../../core/services/home-widgets';
import { QBColors, mixHex } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { QuickAction } from '../../models/quick-action';
import { appOverlays } from '../../navigation/overlays';
import { routes } from '../../navigation/routes';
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
import './home-widgets-screen.css';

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

/** The action's round mark, `size` pixels across: its colour, and the siren or its icon (dark on the light colours). */
function ActionDot({ action, size }: { readonly action: QuickAction; readonly size: number }) {
  const color = action.eventType?.color ?? dark.ok;
  const darkGlyph = action === QuickAction.suspicious || action === QuickAction.departure;
  return (
    <div aria-hidden="true" className={darkGlyph ? 'widgets-dot dark-glyph' : 'widgets-dot'} style={{ '--size': `${size}px`, '--tone': color }}>
      {action === QuickAction.panic ? (
        <SirenIcon size={size * 0.56} color="#FFFFFF" lampColor={color} />
      ) : (
        <IonIcon icon={action.eventType ? namedIcon(action.eventType.icon) : walk} />
      )}
    </div>
  );
}

/** A picture of the widget, always in the dark set. */
function WidgetPreview({ action, groupName }: { readonly action: QuickAction; readonly groupName: string }) {
  return (
    <div aria-hidden="true" className="widgets-preview">
      <div className="brand">QUELVAR BRENIT</div>
      <div className="mark">
        <ActionDot action={action} size={72} />
      </div>
      <div className="label">{action.label}</div>
      <div className="group">{groupName}</div>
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
    <div className="widgets-choice" aria-disabled={!enabled} data-testid={testId}>
      <Panel
        padding="12px 14px"
        color={selected ? mixHex(qb.surface, qb.accent, 0.07) : undefined}
        tone={selected ? dark.accent : undefined}
        onTap={enabled ? onTap : undefined}
        pressed={selected}
      >
        <div className="qb-row">
          {leading}
          <div className="qb-grow">
            <div className="title">{title}</div>
            <div className="subtitle">{subtitle}</div>
          </div>
          {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" className="check" />}
        </div>
      </Panel>
    </div>
  );
}

function ManualSteps() {
  return (
    <div className="widgets-steps">
      {manualSteps.map((step, i) => (
        <div key={step} className="qb-row">
          <div className="number">{i + 1}</div>
          <div className="step">{step}</div>
        </div>
      ))}
    </div>
  );
}

function ManualStepsDialog({ onClose }: { readonly onClose: () => void }) {
  return (
    <div role="dialog" aria-labelledby="manual-title" data-testid="widget-manual" className="widgets-manual">
      <h2 id="manual-title" className="qb-dialog-title">
        Agrégalo desde el escritorio
      </h2>
      <ManualSteps />
      <div className="qb-dialog-actions">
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
      <BackHeader defaultHref={routes.profile()} title="Botones en el escritorio" />
      <IonContent>
        <div className="widgets-page">
          <div className="intro">
            Pon un botón de pánico (u otra señal) en la pantalla de inicio del teléfono. Al tocarlo se abre directo un botón grande: mantenlo presionado unos segundos para enviar, sin buscar la app.
          </div>
          <WidgetPreview action={action} groupName={target?.name ?? ''} />
          <Eyebrow text="¿Qué quieres enviar?" />
          <div className="choices">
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
              <div className="choices">
                {groups.map((g) => {
                  const offers = action.availableIn(g);
                  return (
                    <Choice
                      key={g.id}
                      testId={`widget-group-${g.id}`}
                      selected={g.id === target?.id}
                      enabled={offers}
                      leading={<IonIcon icon={groupKindIcon(g.kind)} aria-hidden="true" className="group-icon" />}
                      title={g.name}
                      subtitle={offers ? g.kind.label : `Este grupo no usa «${action.label}»`}
                      onTap={() => setSelectedGroupId(g.id)}
                    />
                  );
                })}
              </div>
            </>
          )}
          <IonButton expand="block" className="pin" onClick={() => void pin.run()} data-testid="widget-pin">
            <IonIcon slot="start" icon={addCircleOutline} />
            Agregar al escritorio
          </IonButton>
          {canPin && (
            <div className="note centred">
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
                  <div key={i} className="qb-row" data-testid="placed-widget">
                    <ActionDot action={w.action} size={36} />
                    <div>
                      <div className="title">{w.action.label}</div>
                      <div className="note">
                        {groups.find((g) => g.id === w.groupId)?.name ?? 'Grupo no disponible: tócalo para elegir otro'}
                      </div>
                    </div>
                  </div>
                ),
              )}
              <div className="note">Para quitar un botón, mantenlo presionado en el escritorio y elige «Quitar» o «Eliminar».</div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

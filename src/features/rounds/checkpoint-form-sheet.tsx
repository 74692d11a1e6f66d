import { IonInput, IonItem, IonLabel, IonRange, IonToggle } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useQb } from '../../core/theme/theme-context';
import type { Checkpoint } from '../../models/round';
import { appOverlays } from '../../navigation/overlays';
import { useScope } from '../../state/scope-context';
import { BusyButton } from '../../widgets/common/busy-button';
import { errorText } from '../../widgets/common/error-text';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { radiusSteps, submitCheckpoint } from './checkpoint-form';
import { roundsKeys } from '../../state/rounds/queries';

const fixLimitMs = 12_000;

function CheckpointFormSheet({ groupId, onCreated }: { readonly groupId: number; readonly onCreated: (checkpoint: Checkpoint) => void }) {
  const scope = useScope();
  const qb = useQb();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [radius, setRadius] = useState<number>(radiusSteps.initial);
  const [useLocation, setUseLocation] = useState(true);
  const [error, setError] = useState<string | undefined>();

  async function submit() {
    try {
      const result = await submitCheckpoint(
        { name, description, radius, useLocation },
        {
          freshFix: () => scope.location.fresh(fixLimitMs),
          create: (n, d, r, fix) => scope.actions.createCheckpoint(groupId, n, d, r, fix),
          invalidate: () => void queryClient.invalidateQueries({ queryKey: roundsKeys.checkpoints(groupId) }),
        },
      );
      if (typeof result === 'string') {
        if (isMounted()) setError(result);
        return;
      }
      if (isMounted()) onCreated(result);
    } catch (failure) {
      if (isMounted()) setError(errorText(failure));
    }
  }

  return (
    <div style={{ padding: '24px 24px calc(24px + var(--keyboard-offset, 0px))', overflowY: 'auto', maxHeight: '100%', boxSizing: 'border-box' }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: '0 0 16px' }}>Nuevo punto de control</h2>
      <IonInput
        data-testid="checkpoint-name"
        label="Nombre"
        labelPlacement="stacked"
        placeholder="Ej: Portería, Bodega, Estacionamiento"
        autocapitalize="sentences"
        value={name}
        onIonInput={(e) => setName(e.detail.value ?? '')}
      />
      <IonInput
        data-testid="checkpoint-description"
        label="Indicaciones (opcional)"
        labelPlacement="stacked"
        placeholder="Ej: junto al medidor de luz"
        autocapitalize="sentences"
        value={description}
        onIonInput={(e) => setDescription(e.detail.value ?? '')}
      />
      <IonItem lines="none" style={{ '--padding-start': '0' }}>
        <IonLabel>
          <div>Usar mi ubicación actual</div>
          <div style={{ fontSize: 13, color: qb.textDim, whiteSpace: 'normal' }}>Recomendado: créalo parado donde pegarás el QR.</div>
        </IonLabel>
        <IonToggle slot="end" data-testid="checkpoint-use-location" checked={useLocation} onIonChange={(e) => setUseLocation(e.detail.checked)} aria-label="Usar mi ubicación actual" />
      </IonItem>
      <div style={{ color: qb.textDim, marginTop: 8 }}>{`Radio permitido: ${Math.round(radius)} m`}</div>
      <IonRange
        data-testid="checkpoint-radius"
        min={radiusSteps.min}
        max={radiusSteps.max}
        step={radiusSteps.step}
        snaps
        pin
        pinFormatter={(value: number) => `${Math.round(value)} m`}
        value={radius}
        onIonInput={(e) => typeof e.detail.value === 'number' && setRadius(e.detail.value)}
        style={{ '--bar-background-active': qb.accent, '--knob-background': qb.accent }}
        aria-label="Radio permitido"
      />
      {error && (
        <p role="alert" style={{ color: qb.danger, margin: '8px 0' }}>
          {error}
        </p>
      )}
      <BusyButton label="Crear punto" onPressed={submit} />
    </div>
  );
}

/** The creation sheet; the created checkpoint, or undefined when dismissed. */
export function showCheckpointForm(groupId: number): Promise<Checkpoint | undefined> {
  return appOverlays.show<Checkpoint>({ kind: 'sheet', breakpoints: [0.92] }, (close) => (
    <CheckpointFormSheet groupId={groupId} onCreated={(checkpoint) => close(checkpoint)} />
  ));
}

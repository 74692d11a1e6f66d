import { IonInput, IonItem, IonLabel, IonRange, IonToggle } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { Checkpoint } from '../../models/round';
import { appOverlays } from '../../navigation/overlays';
import { useScope } from '../../state/scope-context';
import { BusyButton } from '../../widgets/common/busy-button';
import { errorText } from '../../widgets/common/error-text';
import { useAction } from '../../widgets/common/use-action';
import { radiusSteps, submitCheckpoint } from './checkpoint-form';
import { roundsKeys } from '../../state/rounds/queries';
import './checkpoint-form-sheet.css';

const fixLimitMs = 12_000;

function CheckpointFormSheet({ groupId, onCreated }: { readonly groupId: number; readonly onCreated: (checkpoint: Checkpoint) => void }) {
  const scope = useScope();
  const queryClient = useQueryClient();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [radius, setRadius] = useState<number>(radiusSteps.initial);
  const [useLocation, setUseLocation] = useState(true);
  const [error, setError] = useState<string | undefined>();

  const create = useAction(
    () =>
      submitCheckpoint(
        { name, description, radius, useLocation },
        {
          freshFix: () => scope.location.fresh(fixLimitMs),
          create: (n, d, r, fix) => scope.actions.createCheckpoint(groupId, n, d, r, fix),
          invalidate: () => void queryClient.invalidateQueries({ queryKey: roundsKeys.checkpoints(groupId) }),
        },
      ),
    {
      onSuccess: (result) => {
        if (typeof result === 'string') return setError(result);
        onCreated(result);
        return 'left';
      },
      onError: (failure) => setError(errorText(failure)),
    },
  );

  return (
    <div className="qb-sheet-body checkpoint-form">
      <h2>Nuevo punto de control</h2>
      <IonInput
        data-testid="checkpoint-name"
        label="Nombre"
        labelPlacement="floating"
        fill="outline"
        placeholder="Ej: Portería, Bodega, Estacionamiento"
        autocapitalize="sentences"
        value={name}
        onIonInput={(e) => setName(e.detail.value ?? '')}
      />
      <IonInput
        data-testid="checkpoint-description"
        label="Indicaciones (opcional)"
        labelPlacement="floating"
        fill="outline"
        placeholder="Ej: junto al medidor de luz"
        autocapitalize="sentences"
        value={description}
        onIonInput={(e) => setDescription(e.detail.value ?? '')}
      />
      <IonItem lines="none" className="use-location">
        <IonLabel>
          <div>Usar mi ubicación actual</div>
          <div className="hint">Recomendado: créalo parado donde pegarás el QR.</div>
        </IonLabel>
        <IonToggle slot="end" data-testid="checkpoint-use-location" checked={useLocation} onIonChange={(e) => setUseLocation(e.detail.checked)} aria-label="Usar mi ubicación actual" />
      </IonItem>
      <div className="radius">{`Radio permitido: ${Math.round(radius)} m`}</div>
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
        aria-label="Radio permitido"
      />
      {error && (
        <p role="alert" className="error">
          {error}
        </p>
      )}
      <BusyButton label="Crear punto" action={create} />
    </div>
  );
}

/** The creation sheet; the created checkpoint, or undefined when dismissed. */
export function showCheckpointForm(groupId: number): Promise<Checkpoint | undefined> {
  return appOverlays.show<Checkpoint>({ kind: 'sheet', fitContent: true }, (close) => (
    <CheckpointFormSheet groupId={groupId} onCreated={(checkpoint) => close(checkpoint)} />
  ));
}

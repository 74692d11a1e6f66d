import type { LocationFix } from '../../core/services/location-service';
import type { Checkpoint } from '../../models/round';

export const radiusSteps = { min: 10, max: 150, step: 10, initial: 30 } as const;

export interface CheckpointFormInput {
  readonly name: string;
  readonly description: string;
  readonly radius: number;
  readonly useLocation: boolean;
}

export interface CheckpointFormDeps {
  /** A position taken now; an older one would misplace the checkpoint for good. */
  readonly freshFix: () => Promise<LocationFix | null>;
  readonly create: (name: string, description: string, radiusM: number, fix: LocationFix | null) => Promise<Checkpoint>;
  /** Reloads the list; runs even when the sheet was closed meanwhile, or the list would invite a second one. */
  readonly invalidate: () => void;
}

/** The creation sheet's submission: the checkpoint, or the error line to show. */
export async function submitCheckpoint(input: CheckpointFormInput, deps: CheckpointFormDeps): Promise<Checkpoint | string> {
  if (input.name.trim().length < 2) return 'Escribe un nombre.';
  let fix: LocationFix | null = null;
  if (input.useLocation) {
    fix = await deps.freshFix();
    if (fix === null) return 'No se pudo obtener tu ubicación. Activa el GPS o desactiva la opción.';
  }
  const created = await deps.create(input.name, input.description, Math.round(input.radius), fix);
  deps.invalidate();
  return created;
}

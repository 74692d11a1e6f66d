import { ApiException } from '../../../core/api/api-exception';
import type { LocationFix } from '../../../core/services/location-service';
import { characterCount } from '../../../core/utils/characters';
import { userTextError, visibleLength } from '../../../core/utils/user-text';
import { waitAtMost } from '../../../core/utils/wait-at-most';
import type { LogbookCategory, LogbookEntry } from '../../../models/logbook';
import type { LogbookActions } from '../../../state/logbook/logbook-actions';

export const maxCharacters = 1000;

export interface LogbookDraft {
  readonly text: string;
  readonly category: LogbookCategory | undefined;
}

/** The message that blocks saving, or undefined. */
export function validateDraft({ text, category }: LogbookDraft): string | undefined {
  const trimmed = text.trim();
  if (category === undefined) return 'Elige qué vas a anotar: Novedad, Incidente, Entrega de turno u Otro.';
  const unsafe = userTextError(text, 'lines', 'La anotación');
  if (unsafe !== undefined) return unsafe;
  if (visibleLength(trimmed) < 2) return 'Escribe la anotación.';
  if (characterCount(trimmed) > maxCharacters) return 'La anotación puede tener hasta 1.000 caracteres.';
  return undefined;
}

/** Whether leaving would lose something: any text for a new entry; any change for a correction. */
export function isDirty(draft: LogbookDraft, editing: LogbookEntry | undefined): boolean {
  if (editing === undefined) return draft.text.trim() !== '';
  return draft.text.trim() !== editing.body || draft.category !== editing.category;
}

export interface SaveDeps {
  readonly actions: Pick<LogbookActions, 'create' | 'update'>;
  readonly location: () => Promise<LocationFix | null>;
  readonly refreshSession: () => Promise<unknown>;
  /** Runs after every save that reached the service, also when the page has closed meanwhile. */
  readonly invalidate: () => Promise<unknown>;
}

export interface SaveRequest {
  readonly groupId: number;
  readonly editing: LogbookEntry | undefined;
  /** The identifier of this page's new entry, the same on every attempt. */
  readonly uuid: string;
  readonly draft: LogbookDraft;
}

export type SaveResult = { readonly entry: LogbookEntry } | { readonly error: string };

const offlineText = 'Sin conexión: la anotación no se guardó. Tu texto sigue aquí; vuelve a tocar «Guardar» cuando tengas señal.';
const sessionRefreshLimitMs = 5_000;

/**
 * Sends the draft: a correction, or a new entry with the page's identifier. A new entry sent again
 * after a lost reply comes back as the service first stored it; when that differs from the draft,
 * the draft is sent as its correction, so that what was added meanwhile is not lost.
 */
export async function saveLogbookEntry({ groupId, editing, uuid, draft }: SaveRequest, deps: SaveDeps): Promise<SaveResult> {
  const problem = validateDraft(draft);
  if (problem !== undefined || draft.category === undefined) return { error: problem ?? '' };
  const { text, category } = draft;
  try {
    let entry: LogbookEntry;
    if (editing !== undefined) {
      entry = await deps.actions.update(editing.id, text, category);
    } else {
      entry = await deps.actions.create(groupId, uuid, category, text, await deps.location());
      if (entry.body !== text.trim() || entry.category !== category) entry = await deps.actions.update(entry.id, text, category);
    }
    await deps.invalidate();
    return { entry };
  } catch (error) {
    if (!(error instanceof ApiException)) return { error: 'No se pudo guardar la anotación. Intenta de nuevo.' };
    // A first version may have been stored before the correction failed: the lists show it.
    void deps.invalidate();
    if (error.status === 403) await waitAtMost(deps.refreshSession(), sessionRefreshLimitMs);
    return { error: error.isNetwork ? offlineText : error.message };
  }
}

const recentFixAgeMs = 120_000;
const freshFixLimitMs = 8_000;

/** The position of a new entry: a recent last known one, else a fresh one; none on any failure. */
export async function entryLocation(location: {
  lastKnown(options: { maxAgeMs: number }): Promise<LocationFix | null>;
  current(limitMs: number): Promise<LocationFix | null>;
}): Promise<LocationFix | null> {
  try {
    return (await location.lastKnown({ maxAgeMs: recentFixAgeMs })) ?? (await location.current(freshFixLimitMs));
  } catch {
    return null;
  }
}

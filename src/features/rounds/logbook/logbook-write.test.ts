import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { LogbookCategory, LogbookEntry } from '../../../models/logbook';
import { isDirty, saveLogbookEntry, validateDraft } from './logbook-write';

const entry = (id: number, body: string, category = 'news') => LogbookEntry.fromJson({ id, body, category, uuid: 'u-1' });
const timeOut = new ApiException('La conexión está lenta. Intenta nuevamente.', { code: 'network' });

function deps(create: () => Promise<LogbookEntry>) {
  return {
    actions: {
      create: vi.fn((_groupId: number, _uuid: string) => create()),
      update: vi.fn(async (id: number, text: string, category: LogbookCategory) => entry(id, text.trim(), category.wire)),
    },
    location: vi.fn(async () => null),
    refreshSession: vi.fn(async () => undefined),
    invalidate: vi.fn(async () => undefined),
  };
}

const request = (text: string, category = LogbookCategory.news) => ({ groupId: 3, editing: undefined, uuid: 'u-1', draft: { text, category } });

describe('validateDraft', () => {
  it.each([
    ['no category, even without text', { text: '', category: undefined }, 'Elige qué vas a anotar: Novedad, Incidente, Entrega de turno u Otro.'],
    ['one letter', { text: ' a ', category: LogbookCategory.news }, 'Escribe la anotación.'],
    ['two letters', { text: 'ab', category: LogbookCategory.news }, undefined],
    ['only control characters', { text: '\u0001\u0002\u0003', category: LogbookCategory.news }, 'La anotación tiene caracteres de control; bórralos.'],
    ['only zero-width spaces', { text: '\u200B\u200B', category: LogbookCategory.news }, 'Escribe la anotación.'],
    ['two lines', { text: 'Portón abierto\nSe cerró', category: LogbookCategory.news }, undefined],
    ['1000 emoji', { text: '👮'.repeat(1000), category: LogbookCategory.news }, undefined],
    ['1001 characters', { text: 'a'.repeat(1001), category: LogbookCategory.news }, 'La anotación puede tener hasta 1.000 caracteres.'],
  ])('%s', (_, draft, message) => expect(validateDraft(draft)).toBe(message));
});

describe('isDirty', () => {
  const stored = entry(4, 'Portón abierto');
  it.each([
    ['an untouched new entry', { text: '  ', category: LogbookCategory.incident }, undefined, false],
    ['a new entry with text', { text: 'x', category: undefined }, undefined, true],
    ['a correction of the category only', { text: 'Portón abierto', category: LogbookCategory.incident }, stored, true],
    ['a correction changed back', { text: ' Portón abierto ', category: LogbookCategory.news }, stored, false],
  ])('%s', (_, draft, editing, dirty) => expect(isDirty(draft, editing)).toBe(dirty));
});

describe('saveLogbookEntry', () => {
  it('sends the same uuid again after a lost reply, and corrects the first version with what was added', async () => {
    const d = deps(async () => entry(9, 'Portón abierto'));
    d.actions.create.mockRejectedValueOnce(timeOut);
    expect(await saveLogbookEntry(request('Portón abierto'), d)).toEqual({
      error: 'Sin conexión: la anotación no se guardó. Tu texto sigue aquí; vuelve a tocar «Guardar» cuando tengas señal.',
    });
    const saved = await saveLogbookEntry(request('Portón abierto, se cerró', LogbookCategory.incident), d);
    expect(d.actions.create.mock.calls.map((call) => call[1])).toEqual(['u-1', 'u-1']);
    expect(d.actions.update).toHaveBeenCalledWith(9, 'Portón abierto, se cerró', LogbookCategory.incident);
    expect(saved).toMatchObject({ entry: { id: 9, body: 'Portón abierto, se cerró', category: LogbookCategory.incident } });
  });

  it('sends no correction when the service kept the draft as sent', async () => {
    const d = deps(async () => entry(9, 'Portón abierto'));
    await saveLogbookEntry(request(' Portón abierto\n'), d);
    expect(d.actions.update).not.toHaveBeenCalled();
    expect(d.invalidate).toHaveBeenCalled();
  });

  it('shows the refusal and refreshes the session after a 403', async () => {
    const d = deps(async () => {
      throw new ApiException('No eres guardia de este grupo.', { code: 'forbidden', status: 403 });
    });
    expect(await saveLogbookEntry(request('Ronda'), d)).toEqual({ error: 'No eres guardia de este grupo.' });
    expect(d.refreshSession).toHaveBeenCalled();
  });

  it('tells any other failure in its own words', async () => {
    const d = deps(async () => {
      throw new TypeError('x');
    });
    expect(await saveLogbookEntry(request('Ronda'), d)).toEqual({ error: 'No se pudo guardar la anotación. Intenta de nuevo.' });
  });
});

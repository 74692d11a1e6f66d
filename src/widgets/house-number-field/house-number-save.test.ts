import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { Group } from '../../models/group';
import { HouseNumberController } from './house-number-controller';
import { saveHouseNumber } from './house-number-save';

const group = (kind: string, features?: unknown) => Group.fromJson({ id: 3, name: 'Los Aromos', kind, ...(features ? { features } : {}) });
const houseOnly = group('neighbors', { signals: ['panic'], house_number: 'house' });

/** The facade's call, answering as told and recording what it was sent. */
function actions(answer: () => Promise<string | undefined>) {
  const sent: (string | undefined)[] = [];
  return {
    sent,
    setHouseNumber: (_groupId: number, _userId: number, value: string | undefined) => {
      sent.push(value);
      return answer();
    },
  };
}

describe('saveHouseNumber', () => {
  it('sends nothing for an empty number or one made only of a prefix', async () => {
    for (const typed of ['', '  ', '#', 'nro']) {
      const facade = actions(async () => 'x');
      const field = new HouseNumberController();
      field.edit(typed);
      expect(await saveHouseNumber(facade, houseOnly, 9, field)).toEqual({ kind: 'invalid' });
      expect(facade.sent).toEqual([]);
      expect(field.store.getState().error).toBe('Escribe el número.');
    }
  });

  it("saves in the group's mode, both units for a group without one, and keeps the service's value", async () => {
    const field = new HouseNumberController({ initial: 'Depto 302' });
    const stored = actions(async () => 'Casa 302 ');
    expect(await saveHouseNumber(stored, houseOnly, 9, field)).toEqual({ kind: 'saved', value: 'Casa 302 ' });
    expect(stored.sent).toEqual(['Casa 302']);

    const silent = actions(async () => undefined);
    expect(await saveHouseNumber(silent, group('family'), 9, field)).toEqual({ kind: 'saved', value: 'Depto 302' });
  });

  it('keeps a failure as the text under the field', async () => {
    const field = new HouseNumberController({ initial: 'Casa 4' });
    const refused = actions(() => Promise.reject(new ApiException('Sin conexión a internet.', { code: 'network' })));
    expect(await saveHouseNumber(refused, houseOnly, 9, field)).toEqual({ kind: 'failed', problem: 'Sin conexión a internet.' });
  });
});

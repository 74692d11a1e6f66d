import { describe, expect, it } from 'vitest';
import { countrySections } from './country-list';

const isos = (search: string) => countrySections(search).map((s) => [s.heading, s.countries.map((c) => c.iso)] as const);

describe('countrySections', () => {
  it('lists Chile first under its heading when nothing is searched', () => {
    const [latam, rest] = isos('  ');
    expect(latam?.[0]).toBe('Chile y Latinoamérica');
    expect(latam?.[1][0]).toBe('CL');
    expect(rest?.[0]).toBe('Todos los países');
    expect(rest?.[1]).not.toContain('CL');
  });

  it.each([
    ['56', ['CL']],
    ['cl', ['CL']],
  ])('finds %s without headings', (search, wanted) => {
    const [only, ...more] = isos(search);
    expect(more).toEqual([]);
    expect(only?.[0]).toBeUndefined();
    expect(only?.[1]).toEqual(expect.arrayContaining(wanted));
  });

  it('finds Chile and China for "chi", and nothing for a name no country has', () => {
    expect(isos('chi')[0]?.[1]).toEqual(expect.arrayContaining(['CL', 'CN']));
    expect(countrySections('zzz')).toEqual([]);
  });
});

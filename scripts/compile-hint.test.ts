import { describe, expect, it } from 'vitest';
import { compileStartupEagerly } from './compile-hint';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

describe('compileStartupEagerly', () => {
  it('opens the entry chunk with the hint and moves its map a line down, and leaves other chunks alone', () => {
    const entry = { type: 'chunk', isEntry: true, code: 'import"./a.js";x()', map: { mappings: 'AAAA' } };
    const lazy = { type: 'chunk', isEntry: false, code: 'y()', map: { mappings: 'AAAA' } };
    const style = { type: 'asset', source: 'p{}' };
    const hook = compileStartupEagerly().generateBundle as { handler: Handler };
    hook.handler({}, { 'index.js': entry, 'lazy.js': lazy, 'index.css': style });
    expect(entry.code).toBe('//# allFunctionsCalledOnLoad\nimport"./a.js";x()');
    expect(entry.map.mappings).toBe(';AAAA');
    expect(lazy).toEqual({ type: 'chunk', isEntry: false, code: 'y()', map: { mappings: 'AAAA' } });
    expect(style).toEqual({ type: 'asset', source: 'p{}' });
  });
});

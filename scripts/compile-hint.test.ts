/*
 * Calls the plugin's `generateBundle` handler directly on hand-made bundle objects, so no Vite
 * build runs. The handler edits chunks and map assets in place, so each case keeps references to
 * its objects and reads them again after the call.
 */
import { describe, expect, it } from 'vitest';
import { compileStartupEagerly } from './compile-hint';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

describe('compileStartupEagerly', () => {
  it('opens the entry chunk with the hint and moves its map a line down, and leaves other files alone', () => {
    const entry = { type: 'chunk', isEntry: true, code: 'import"./a.js";x()', sourcemapFileName: 'index.js.map' };
    const entryMap = { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) };
    const lazy = { type: 'chunk', isEntry: false, code: 'y()', sourcemapFileName: 'lazy.js.map' };
    const lazyMap = { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) };
    const hook = compileStartupEagerly().generateBundle as { handler: Handler };
    hook.handler({}, { 'index.js': entry, 'index.js.map': entryMap, 'lazy.js': lazy, 'lazy.js.map': lazyMap });
    expect(entry.code).toBe('//# allFunctionsCalledOnLoad\nimport"./a.js";x()');
    // A semicolon ends a generated line in `mappings`. The leading one stands for the hint's line,
    // which maps to nothing, so the `AAAA` segment now applies to line two.
    expect(JSON.parse(entryMap.source)).toEqual({ version: 3, mappings: ';AAAA' });
    expect(lazy.code).toBe('y()');
    expect(JSON.parse(lazyMap.source)).toEqual({ version: 3, mappings: 'AAAA' });
  });

  it('marks an entry built without a map', () => {
    // With a null map name the handler skips the map lookup but still adds the hint.
    const entry = { type: 'chunk', isEntry: true, code: 'x()', sourcemapFileName: null };
    (compileStartupEagerly().generateBundle as { handler: Handler }).handler({}, { 'index.js': entry });
    expect(entry.code).toBe('//# allFunctionsCalledOnLoad\nx()');
  });
});

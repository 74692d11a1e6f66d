import { describe, expect, it } from 'vitest';
import { BusyGuard } from './busy-guard';

describe('BusyGuard', () => {
  it('ignores a start while an action runs, and takes the next one once it ended', async () => {
    const guard = new BusyGuard();
    let release: () => void = () => undefined;
    let runs = 0;
    const slow = () => new Promise<void>((resolve) => { runs++; release = resolve; });
    const first = guard.run(slow);
    await guard.run(slow);
    expect(runs).toBe(1);
    expect(guard.busy).toBe(true);
    release();
    await first;
    expect(guard.busy).toBe(false);
    await guard.run(async () => { runs++; });
    expect(runs).toBe(2);
  });

  it('passes a failure on and is free again after it', async () => {
    const guard = new BusyGuard();
    await expect(guard.run(() => Promise.reject(new Error('caída')))).rejects.toThrow('caída');
    expect(guard.busy).toBe(false);
  });
});

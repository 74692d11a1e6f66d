import { expect, it } from 'vitest';
import { OverlayStack } from './overlays';

/** Opens an overlay and renders its content as the host does, handing back the content's controls. */
function open(stack: OverlayStack, options: Parameters<OverlayStack['show']>[0]) {
  const controls: { close?: (value?: string) => void; hold?: (held: boolean) => void } = {};
  const closed = stack.show<string>(options, (close, hold) => {
    Object.assign(controls, { close, hold });
    return null;
  });
  const entry = () => stack.store.getState()[0];
  const id = entry()?.id ?? 0;
  entry()?.render((value) => stack.close(id, value), (held) => stack.hold(id, held));
  const dismissible = () => {
    const current = entry();
    return current !== undefined && OverlayStack.dismissible(current);
  };
  return { controls, closed, id, dismissible };
}

it('an overlay held by its content cannot be dismissed until it lets go, but still closes itself', async () => {
  const stack = new OverlayStack();
  const { controls, closed, id, dismissible } = open(stack, { kind: 'sheet' });
  expect(dismissible()).toBe(true);
  controls.hold?.(true);
  expect(dismissible()).toBe(false);
  controls.hold?.(false);
  expect(dismissible()).toBe(true);

  controls.hold?.(true);
  controls.close?.('K7PQ2MXA');
  stack.gone(id);
  await expect(closed).resolves.toBe('K7PQ2MXA');
});

it('an overlay opened as not dismissible stays so', () => {
  expect(open(new OverlayStack(), { kind: 'dialog', dismissible: false }).dismissible()).toBe(false);
});

import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake';
import { FakeQrCamera } from '../../platform/qr-camera/fake';
import { FakeVibration } from '../../platform/vibration/fake';
import { QrScanController } from './qr-scan-controller';

const refusal = 'Ese QR no es una invitación.';
// The fake camera never draws into its view.
const view = { replaceChildren: () => undefined };

/** A page over fake ports whose caller accepts texts that hold "ok". */
async function openPage({ failure }: { failure?: 'permissionDenied' | 'failed' } = {}) {
  const camera = new FakeQrCamera();
  camera.failure = failure;
  const vibration = new FakeVibration();
  const lifecycle = new FakeAppLifecycle();
  const accepted: string[] = [];
  const validated: string[] = [];
  const controller = new QrScanController({
    camera,
    vibration,
    lifecycle,
    validate: (raw) => {
      validated.push(raw);
      return raw.includes('ok') ? null : refusal;
    },
    onAccept: (raw) => accepted.push(raw),
  });
  await controller.start(view);
  const haptics = () => vibration.calls.flatMap((call) => (call.kind === 'feedback' ? [call.feedback] : []));
  return { camera, lifecycle, controller, accepted, validated, haptics };
}

describe('QrScanController', () => {
  it('shows a refused code once, then closes with the first accepted code exactly as read', async () => {
    const { camera, controller, accepted, validated, haptics } = await openPage();
    camera.show('CODIGO-AJENO');
    camera.show('CODIGO-AJENO');
    expect(controller.store.getState().error).toBe(refusal);
    expect(haptics()).toEqual(['heavyImpact']);

    camera.show(' ok\nlinea 2 ');
    camera.show('ok-otro');
    expect(accepted).toEqual([' ok\nlinea 2 ']);
    expect(validated).toEqual(['CODIGO-AJENO', ' ok\nlinea 2 ']);
    expect(haptics()).toEqual(['heavyImpact', 'mediumImpact']);
  });

  it('judges a frame by its first code with a text, and ignores frames without one', async () => {
    const { camera, accepted, validated } = await openPage();
    camera.show(null);
    expect(validated).toEqual([]);
    camera.show(null, 'ok-primero', 'ajeno');
    expect(accepted).toEqual(['ok-primero']);
  });

  it('stops the camera in the background and starts it again on return, until a code is accepted', async () => {
    const { camera, lifecycle, controller } = await openPage();
    lifecycle.hide();
    lifecycle.resume();
    expect(camera.calls).toEqual(['start', 'stop', 'start']);

    camera.show('ok');
    lifecycle.hide();
    lifecycle.resume();
    expect(camera.calls).toEqual(['start', 'stop', 'start']);

    controller.dispose();
    expect(camera.running).toBe(false);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it.each([
    ['permissionDenied', ['start']],
    ['failed', ['start']],
  ] as const)('tells a camera that fails with %s, and never restarts it', async (failure, calls) => {
    const { camera, lifecycle, controller } = await openPage({ failure });
    expect(controller.store.getState().problem).toBe(failure);
    lifecycle.hide();
    lifecycle.resume();
    expect(camera.calls).toEqual(calls);
  });

  it('switches the torch where there is one, and stays off where there is none', async () => {
    const withTorch = await openPage();
    withTorch.camera.hasTorch = true;
    await withTorch.controller.toggleTorch();
    expect(withTorch.controller.store.getState().torchOn).toBe(true);
    await withTorch.controller.toggleTorch();
    expect(withTorch.camera.torchOn).toBe(false);

    const without = await openPage();
    await without.controller.toggleTorch();
    expect(without.controller.store.getState().torchOn).toBe(false);
  });

  it('releases a camera that opens after the page closed', async () => {
    const camera = new FakeQrCamera();
    const controller = new QrScanController({
      camera,
      vibration: new FakeVibration(),
      lifecycle: new FakeAppLifecycle(),
      validate: () => null,
      onAccept: () => undefined,
    });
    const starting = controller.start(view);
    controller.dispose();
    await starting;
    expect(camera.running).toBe(false);
  });
});

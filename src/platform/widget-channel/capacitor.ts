/*
 * Links the page with the native QbWidgets plugin in both directions: call sends a method and
 * unwraps the answer, listen passes incoming native calls to one current handler.
 */
import { CapacitorException, ExceptionCode, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { WidgetPlatformError, type WidgetChannelPort, type WidgetMethod } from './port';

// The widget provider and this plugin are the application's own Android side, outside this repository.
interface WidgetsPlugin {
  call(options: { method: WidgetMethod; argument: unknown }): Promise<{ value?: unknown }>;
  addListener(event: 'call', listener: (call: { method: string; argument: unknown }) => void): Promise<PluginListenerHandle>;
}

const Widgets = registerPlugin<WidgetsPlugin>('QbWidgets');

export class CapacitorWidgetChannel implements WidgetChannelPort {
  private listener: Promise<PluginListenerHandle> | undefined;
  private handler: ((method: string, argument: unknown) => void) | undefined;

  async call(method: WidgetMethod, argument?: unknown): Promise<unknown> {
    try {
      return (await Widgets.call({ method, argument: argument ?? null })).value;
    } catch (error) {
      // A platform that does not implement the plugin counts as no answer, not as a failure; other
      // errors reach the caller as WidgetPlatformError.
      if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) return undefined;
      throw new WidgetPlatformError(error instanceof Error ? error.message : String(error));
    }
  }

  listen(handler: (method: string, argument: unknown) => void): void {
    this.handler = handler;
    // Registers with the plugin once; a later listen only swaps the handler, which is looked up at
    // each event. A failed registration becomes a handle whose remove does nothing, so no
    // rejection goes unhandled.
    this.listener ??= Widgets.addListener('call', (call) => this.handler?.(call.method, call.argument)).catch(() => ({ remove: async () => {} }));
  }
}

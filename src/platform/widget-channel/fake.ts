import type { WidgetChannelPort, WidgetMethod } from './port';

export class FakeWidgetChannel implements WidgetChannelPort {
  readonly calls: { readonly method: WidgetMethod; readonly argument: unknown }[] = [];
  /** What each method answers; a method without an answer behaves as if no Android side were there. */
  readonly answers = new Map<WidgetMethod, () => unknown>();
  private handler: ((method: string, argument: unknown) => void) | undefined;

  async call(method: WidgetMethod, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    return this.answers.get(method)?.();
  }

  listen(handler: (method: string, argument: unknown) => void): void {
    this.handler = handler;
  }

  /** A call from the Android side, as when a widget is tapped while the application runs. */
  receive(method: string, argument: unknown): void {
    this.handler?.(method, argument);
  }
}

import type { AppLifecyclePort, VisibilityListener } from './port';

export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<VisibilityListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }
  listen(listener: VisibilityListener) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  resume(): void {
    for (const listener of [...this.listeners]) listener(true);
  }
  hide(): void {
    for (const listener of [...this.listeners]) listener(false);
  }
}

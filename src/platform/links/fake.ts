/*
 * Records each link and its mode without opening anything, also when the answer is set to false.
 */
import type { LinkLauncherPort, LinkMode } from './port';

export class FakeLinks implements LinkLauncherPort {
  readonly opened: { url: string; mode: LinkMode }[] = [];
  /** What the next launches answer. */
  answer = true;
  async open(url: string, mode: LinkMode) {
    this.opened.push({ url, mode });
    return this.answer;
  }
}

import type { ShareRequest, SharePort } from './port';

export class FakeShare implements SharePort {
  readonly shared: ShareRequest[] = [];
  /** Set to make the next shares fail. */
  failure: Error | undefined;

  async share(request: ShareRequest) {
    if (this.failure) throw this.failure;
    this.shared.push(request);
  }
}

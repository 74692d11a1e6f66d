/*
 * Answers with the route a test sets, "/" until then.
 */
import type { InitialRoutePort } from './port';

export class FakeInitialRoute implements InitialRoutePort {
  route = '/';
  async read(): Promise<string> {
    return this.route;
  }
}

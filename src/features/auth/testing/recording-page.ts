import { actionsScope } from '../../../state/testing/fake-phone';
import { ActionRunner } from '../../../widgets/common/action-runner';
import { followGoogle, googleFailure, type GoogleNext, type GooglePage } from '../google-sign-in';

/**
 * A phone (signed out until the test signs in) whose service offers Google, and a page that records
 * what an account flow does to it; `answer` is what every confirmation answers. `run` runs a flow as
 * a page's Google action does: its end and its failure reach the page only while it is shown.
 */
export async function recordingPhone({ path = '/welcome', answer = false } = {}) {
  const phone = await actionsScope();
  phone.answer('GET /config', { google_sign_in: { server_client_id: 'cliente-1' } });
  const said = { errors: [] as unknown[], asked: [] as string[], pushed: [] as [string, unknown][], told: [] as string[] };
  const page: GooglePage = {
    showOk: (message) => said.told.push(message),
    confirm: async (message) => {
      said.asked.push(message);
      return answer;
    },
    currentPath: () => path,
  };
  const ui = { showOk: page.showOk, push: (to: string, extra?: unknown) => said.pushed.push([to, extra]) };
  const runner = new ActionRunner((error) => said.errors.push(googleFailure(error)));
  const run = (work: () => Promise<GoogleNext>) => runner.run(work, { onSuccess: (next) => followGoogle(next, ui) });
  return { ...phone, page, said, run, google: phone.ports.googleSignIn };
}

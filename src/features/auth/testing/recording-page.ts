import { actionsScope } from '../../../state/testing/fake-phone';
import type { GooglePage } from '../google-sign-in';

/**
 * A phone (signed out until the test signs in) whose service offers Google, and a page that records
 * what an account flow does to it; `answer` is what every confirmation answers.
 */
export async function recordingPhone({ path = '/welcome', answer = false } = {}) {
  const phone = await actionsScope();
  phone.answer('GET /config', { google_sign_in: { server_client_id: 'cliente-1' } });
  const said = { errors: [] as unknown[], asked: [] as string[], pushed: [] as [string, unknown][], told: [] as string[] };
  let shown = true;
  const page: GooglePage = {
    isShown: () => shown,
    showError: (error) => said.errors.push(error),
    showOk: (message) => said.told.push(message),
    confirm: async (message) => {
      said.asked.push(message);
      return answer;
    },
    push: (to, extra) => said.pushed.push([to, extra]),
    currentPath: () => path,
  };
  return { ...phone, page, said, google: phone.ports.googleSignIn, close: () => (shown = false) };
}

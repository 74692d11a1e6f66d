import { exampleCompanyEmail, isEmailAddress } from '../../core/utils/email';
import type { SessionController } from '../../state/session/session-controller';
import { errorText } from '../../widgets/common/error-text';

/** What saving the report e-mail came to: a text for under the field, or the line that tells it was saved. */
export type ReportEmailOutcome = { readonly saved: false; readonly problem: string } | { readonly saved: true; readonly message: string };

/**
 * Sets the account e-mail that notices and round reports go to; an empty text removes it. The names
 * are sent as they were when the sheet opened. Never throws: every failure becomes the field's text.
 */
export async function saveReportEmail(
  session: Pick<SessionController, 'updateProfile'>,
  names: { readonly firstName: string; readonly lastName: string },
  text: string,
): Promise<ReportEmailOutcome> {
  const email = text.trim();
  if (email !== '' && !isEmailAddress(email)) {
    return { saved: false, problem: `Revisa el correo: debe ser como ${exampleCompanyEmail}` };
  }
  try {
    await session.updateProfile({ email, ...names });
  } catch (failure) {
    return { saved: false, problem: errorText(failure) };
  }
  return { saved: true, message: email === '' ? 'Quitaste tu correo' : `Listo: los avisos llegarán a ${email}` };
}

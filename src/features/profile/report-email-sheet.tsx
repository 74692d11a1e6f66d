import { IonContent } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { exampleCompanyEmail } from '../../core/utils/email';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { BusyButton } from '../../widgets/common/busy-button';
import { showOk } from '../../widgets/common/snack-bar';
import { TextField } from '../../widgets/common/text-field';
import { useAction } from '../../widgets/common/use-action';
import { saveReportEmail } from './report-email';
import './profile-sheets.css';

interface SheetProps {
  readonly scope: AppScope;
  readonly initial: string;
  readonly names: { readonly firstName: string; readonly lastName: string };
  readonly close: (message?: string) => void;
}

function ReportEmailSheet({ scope, initial, names, close }: SheetProps) {
  const [text, setText] = useState(initial);
  const [problem, setProblem] = useState<string>();

  const save = useAction(() => saveReportEmail(scope.session, names, text), {
    onSuccess: (outcome) => {
      if (!outcome.saved) return setProblem(outcome.problem);
      close(outcome.message);
      return 'left';
    },
  });

  return (
    <IonContent>
      <form noValidate onSubmit={(e) => e.preventDefault()} className="profile-sheet-form">
        <div className="qb-title-large">Correo para avisos e informes</div>
        <TextField
          label="Correo"
          value={text}
          onChange={setText}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          enterKeyHint="done"
          onEnter={() => void save.run()}
          icon={mailOutline}
          placeholder={exampleCompanyEmail}
          error={problem}
          testId="report-email-field"
        />
        <BusyButton label="Guardar correo" action={save} testId="report-email-save" />
      </form>
    </IonContent>
  );
}

/**
 * Sets, changes or removes the account e-mail that notices and round reports go to. Completes once
 * the sheet has closed, with what to tell when it was saved (the session's user already carries the
 * new e-mail then). Never throws; without a signed-in user it shows nothing.
 */
export async function editReportEmail(scope: AppScope): Promise<string | undefined> {
  const user = scope.session.session?.user;
  if (user === undefined) return undefined;
  const names = { firstName: user.firstName, lastName: user.lastName };
  return appOverlays.show<string>({ kind: 'sheet', breakpoints: [0.6, 1] }, (close) => (
    <ReportEmailSheet scope={scope} initial={user.email ?? ''} names={names} close={close} />
  ));
}

/** Tells of a saved report e-mail (what `editReportEmail` gave), for the page that opened the sheet. */
export function tellReportEmailSaved(message: string | undefined): void {
  if (message !== undefined) showOk(message);
}

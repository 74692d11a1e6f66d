import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { AppUser } from '../../models/user';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { BusyButton } from '../../widgets/common/busy-button';
import { TextField } from '../../widgets/common/text-field';
import { useAction } from '../../widgets/common/use-action';
import './profile-sheets.css';

function MyDataSheet({ scope, user, close }: { readonly scope: AppScope; readonly user: AppUser; readonly close: () => void }) {
  const [firstName, setFirstName] = useState(user.firstName);
  const [lastName, setLastName] = useState(user.lastName);
  const [email, setEmail] = useState(user.email ?? '');

  // The service checks the data; the phone sends it as it is, trimmed.
  const save = useAction(() => scope.session.updateProfile({ email, firstName, lastName }), {
    onSuccess: () => {
      close();
      return 'left';
    },
  });

  return (
    <IonContent>
      <form noValidate onSubmit={(e) => e.preventDefault()} className="profile-sheet-form">
        <div className="qb-title-large">Mis datos</div>
        <TextField label="Nombre" value={firstName} onChange={setFirstName} autoCapitalize="words" autoComplete="given-name" enterKeyHint="next" testId="my-first-name" />
        <TextField label="Apellido" value={lastName} onChange={setLastName} autoCapitalize="words" autoComplete="family-name" enterKeyHint="next" testId="my-last-name" />
        <TextField
          label="Correo (opcional)"
          value={email}
          onChange={setEmail}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          testId="my-email"
        />
        <BusyButton label="Guardar" action={save} testId="my-data-save" />
      </form>
    </IonContent>
  );
}

/** The sheet that edits the user's name and e-mail; completes when it has closed. */
export async function editMyData(scope: AppScope, user: AppUser): Promise<void> {
  await appOverlays.show({ kind: 'sheet', breakpoints: [0.75, 1] }, (close) => <MyDataSheet scope={scope} user={user} close={() => close()} />);
}

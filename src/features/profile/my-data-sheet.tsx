import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { AppUser } from '../../models/user';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { BusyButton } from '../../widgets/common/busy-button';
import { showError } from '../../widgets/common/snack-bar';
import { TextField } from '../../widgets/common/text-field';
import { useIsMounted } from '../../widgets/common/use-is-mounted';

function MyDataSheet({ scope, user, close }: { readonly scope: AppScope; readonly user: AppUser; readonly close: () => void }) {
  const isOpen = useIsMounted();
  const [firstName, setFirstName] = useState(user.firstName);
  const [lastName, setLastName] = useState(user.lastName);
  const [email, setEmail] = useState(user.email ?? '');

  // The service checks the data; the phone sends it as it is, trimmed.
  async function save() {
    try {
      await scope.session.updateProfile({ email, firstName, lastName });
      if (isOpen()) close();
    } catch (failure) {
      showError(failure);
    }
  }

  return (
    <IonContent>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: '24px 20px' }}>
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
        <BusyButton label="Guardar" onPressed={save} testId="my-data-save" />
      </form>
    </IonContent>
  );
}

/** The sheet that edits the user's name and e-mail; completes when it has closed. */
export async function editMyData(scope: AppScope, user: AppUser): Promise<void> {
  await appOverlays.show({ kind: 'sheet', breakpoints: [0.75, 1] }, (close) => <MyDataSheet scope={scope} user={user} close={() => close()} />);
}

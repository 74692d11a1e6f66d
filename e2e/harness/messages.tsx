// A page for the browser tests only: each button shows one kind of failure through the application's snack bar.
import '../../src/widgets/icon/own-icon-element';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/core/theme/styles';
import { ApiException } from '../../src/core/api/api-exception';
import { showError } from '../../src/widgets/common/snack-bar';

setupIonicReact({ mode: 'md' });

const failures: Record<string, unknown> = {
  service: new ApiException('Ese código no existe.', { status: 404, code: 'invalid_code' }),
  text: 'Elige un grupo primero.',
  other: new TypeError('x is undefined'),
};

function Harness() {
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          {Object.entries(failures).map(([name, failure]) => (
            <IonButton key={name} onClick={() => showError(failure)}>
              {name}
            </IonButton>
          ))}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Harness />);

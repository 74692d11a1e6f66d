// A page for the browser tests only: the camera page opened by a button, its result written under it.
import '../../src/widgets/icon/own-icon-element';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/core/theme/styles';
import { installThemeStyles } from '../../src/core/theme/document-theme';
import { OverlayHost } from '../../src/navigation/overlays';
import { browserPorts } from '../../src/platform/ports';
import { createAppScope } from '../../src/state/app-scope';
import { ScopeProvider } from '../../src/state/scope-context';
import { scanQrCode } from '../../src/widgets/qr-scanner/qr-scan-page';

setupIonicReact({ mode: 'md' });
// The colour variables the widgets' style sheets read, in the default dark set.
installThemeStyles(document);

function Harness() {
  const [result, setResult] = useState('');
  async function scan() {
    const raw = await scanQrCode({
      title: 'Escanear prueba',
      hint: 'Apunta al código de prueba',
      validate: (text) => (text.startsWith('ok:') ? null : 'Ese QR no es de prueba.'),
    });
    setResult(raw === undefined ? '(nada)' : `«${raw}»`);
  }
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <IonButton onClick={() => void scan()}>Escanear</IonButton>
          <div data-testid="result">{result}</div>
        </IonContent>
      </IonPage>
      <OverlayHost />
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) {
  const scope = await createAppScope(browserPorts());
  createRoot(root).render(
    <ScopeProvider scope={scope}>
      <Harness />
    </ScopeProvider>,
  );
}

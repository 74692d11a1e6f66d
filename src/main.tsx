// First of all: the application's icon element, before the component library can define its own.
import './widgets/icon/own-icon-element';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// The pages lay out their content with the "ion-padding" class.
import '@ionic/react/css/padding.css';
import { QuelvarApp } from './app';
import { StartFailedScreen } from './features/splash/start-failed-screen';
import { createPorts } from './platform/ports';
import { createAppScope } from './state/app-scope';
import { ScopeProvider } from './state/scope-context';

setupIonicReact({ mode: 'md' });

/** How long the first drawing waits for the session before it shows the splash page. */
const splashGraceMs = 300;

async function start(root: Root): Promise<void> {
  let scope;
  try {
    // The local store and the device facts are opened together inside the scope before anything
    // renders, and the session is asked for meanwhile, not after the first render.
    scope = await createAppScope(createPorts(), { startSession: true });
  } catch (error) {
    // Without its storage the application cannot run; it says so instead of staying blank.
    console.warn('inicio: ', error);
    root.render(<StartFailedScreen onRetry={() => void start(root)} />);
    return;
  }
  // A session that arrives within a moment is drawn at once: straight to the shell, no splash shown and replaced.
  await scope.session.settled(splashGraceMs);
  root.render(
    <ScopeProvider scope={scope}>
      <QueryClientProvider client={scope.queryClient}>
        <QuelvarApp />
      </QueryClientProvider>
    </ScopeProvider>,
  );
}

const element = document.getElementById('root');
if (element) void start(createRoot(element));

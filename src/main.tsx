import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// The pages lay out their content with the "ion-padding" class.
import '@ionic/react/css/padding.css';
import { QuelvarApp } from './app';
import { createPorts } from './platform/ports';
import { createAppScope } from './state/app-scope';
import { ScopeProvider } from './state/scope-context';

setupIonicReact({ mode: 'md' });

/** How long the first drawing waits for the session before it shows the splash page. */
const splashGraceMs = 300;

async function start(root: HTMLElement): Promise<void> {
  // The local store and the device facts are opened together inside the scope before anything
  // renders, and the session is asked for meanwhile, not after the first render.
  const scope = await createAppScope(createPorts(), { startSession: true });
  // A session that arrives within a moment is drawn at once: straight to the shell, no splash shown and replaced.
  await scope.session.settled(splashGraceMs);
  createRoot(root).render(
    <ScopeProvider scope={scope}>
      <QueryClientProvider client={scope.queryClient}>
        <QuelvarApp />
      </QueryClientProvider>
    </ScopeProvider>,
  );
}

const root = document.getElementById('root');
if (root) void start(root);

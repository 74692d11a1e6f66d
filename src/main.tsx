import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { QuelvarApp } from './app';
import { createPorts } from './platform/ports';
import { createAppScope } from './state/app-scope';
import { ScopeProvider } from './state/scope-context';

setupIonicReact({ mode: 'md' });

async function start(root: HTMLElement): Promise<void> {
  // The local store and the device facts are opened together inside the scope before anything renders.
  const scope = await createAppScope(createPorts());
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

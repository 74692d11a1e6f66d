import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import './core/theme/styles';
import { serverConfigKeys, serverConfigProvider } from './state/config/queries';
import { DocumentTheme } from './core/theme/document-theme-provider';
import { appNavigator } from './navigation/navigator';
import { AppRouter, settleInitialLocation } from './router';
import { LaunchDispatcher } from './state/root/launch-payload';
import { RootEntries } from './state/root/root-entries';
import { TextScale } from './state/root/text-scale';
import { useScope } from './state/scope-context';

/** The root object: the routed application in the current theme, and the entries through which the outside opens pages. */
export function QuelvarApp() {
  const scope = useScope();
  const brightness = useStore(scope.appearance.store, (s) => s.brightness);
  // Before the router reads the address, so that its first page is already the one the redirect allows.
  useState(() => settleInitialLocation(scope));
  useEffect(() => new TextScale(scope.ports.textZoom, scope.ports.appLifecycle).start(), [scope]);
  useEffect(() => {
    const dispatcher = new LaunchDispatcher({
      navigator: appNavigator,
      session: scope.session,
      activeGroup: scope.activeGroup,
      sync: scope.sync,
      queryClient: scope.queryClient,
      showTask: (title, body, payload) => scope.notifications.showTask(title, body, payload),
    });
    return new RootEntries({
      session: scope.session,
      activeGroup: scope.activeGroup,
      notifications: scope.notifications,
      homeWidgets: scope.homeWidgets,
      dispatcher,
      navigator: appNavigator,
      push: scope.push,
      api: scope.api,
      device: scope.device,
      sync: scope.sync,
      lifecycle: scope.ports.appLifecycle,
      serverConfig: async (fresh) => {
        if (fresh) await scope.queryClient.invalidateQueries({ queryKey: serverConfigKeys.all });
        return scope.queryClient.fetchQuery(serverConfigProvider(scope));
      },
    }).start();
  }, [scope]);
  return (
    <DocumentTheme brightness={brightness} statusBar={scope.ports.statusBar}>
      <IonApp>
        <AppRouter />
      </IonApp>
    </DocumentTheme>
  );
}

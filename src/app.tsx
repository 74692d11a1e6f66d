import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { useStore } from 'zustand';
import './core/theme/styles';
import { DocumentTheme } from './core/theme/document-theme-provider';
import { AppRouter, settleInitialLocation } from './router';
import { useScope } from './state/scope-context';

/** The root object: the routed application in the current theme. */
export function QuelvarApp() {
  const scope = useScope();
  const brightness = useStore(scope.appearance.store, (s) => s.brightness);
  // Before the router reads the address, so that its first page is already the one the redirect allows.
  useState(() => settleInitialLocation(scope));
  return (
    <DocumentTheme brightness={brightness} statusBar={scope.ports.statusBar}>
      <IonApp>
        <AppRouter />
      </IonApp>
    </DocumentTheme>
  );
}

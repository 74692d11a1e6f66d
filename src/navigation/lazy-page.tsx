import { IonPage } from '@ionic/react';
import type { ComponentType } from 'react';
import { contentLook, lazyPart, type LazyModule } from './lazy-part';

/**
 * A page whose code is fetched when it is first opened. The page element itself (`IonPage`) is
 * drawn at once, so that Ionic's page stack finds it and runs its transition; the loaded module
 * renders the header and content inside it. A failed load offers "Reintentar", which fetches again.
 */
export function lazyPage<P extends object>(title: string, load: () => Promise<LazyModule<P>>): ComponentType<P> {
  const Body = lazyPart(load, contentLook);
  function LazyPage(props: P) {
    return (
      <IonPage data-title={title}>
        <Body {...props} />
      </IonPage>
    );
  }
  LazyPage.displayName = `LazyPage(${title})`;
  return LazyPage;
}

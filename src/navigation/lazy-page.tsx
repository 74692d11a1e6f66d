import { IonContent, IonPage } from '@ionic/react';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorRetry } from '../widgets/common/error-retry';
import { PageSpinner } from '../widgets/common/page-spinner';

/** What a lazily loaded page module gives: the body of its page, drawn inside the page that `lazyPage` makes. */
export type PageBody<P> = ComponentType<P>;

interface LoadFailureProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

/** Catches a chunk that failed to load (the phone lost its connection on the first open). */
class LoadFailureBoundary extends Component<LoadFailureProps, { readonly error: unknown }> {
  override state: { readonly error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <IonContent>
        <ErrorRetry error={this.state.error} onRetry={this.props.onRetry} />
      </IonContent>
    );
  }
}

function PageLoading() {
  return (
    <IonContent>
      <PageSpinner testId="page-loading" />
    </IonContent>
  );
}

/**
 * A page whose code is fetched when it is first opened. The page element itself (`IonPage`) is
 * drawn at once, so that Ionic's page stack finds it and runs its transition; the loaded module
 * renders the header and content inside it. A failed load offers "Reintentar", which fetches again.
 */
export function lazyPage<P extends object>(title: string, load: () => Promise<{ readonly default: PageBody<P> }>): ComponentType<P> {
  const firstLoad = lazy(load);
  function LazyPage(props: P) {
    // React.lazy keeps a failed load; a retry needs a new one.
    const [attempt, setAttempt] = useState({ Body: firstLoad, key: 0 });
    const Body = attempt.Body;
    return (
      <IonPage data-title={title}>
        <LoadFailureBoundary key={attempt.key} onRetry={() => setAttempt((a) => ({ Body: lazy(load), key: a.key + 1 }))}>
          <Suspense fallback={<PageLoading />}>
            <Body {...props} />
          </Suspense>
        </LoadFailureBoundary>
      </IonPage>
    );
  }
  LazyPage.displayName = `LazyPage(${title})`;
  return LazyPage;
}

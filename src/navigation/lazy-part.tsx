import { IonContent } from '@ionic/react';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorRetry } from '../widgets/common/error-retry';
import { PageSpinner } from '../widgets/common/page-spinner';

/** What a lazily loaded module gives: the component drawn in the part's place. */
export type LazyModule<P> = { readonly default: ComponentType<P> };

interface LoadFailureProps {
  readonly children: ReactNode;
  readonly failed: (retry: () => void, error: unknown) => ReactNode;
  readonly onFailed: () => void;
  readonly onRetry: () => void;
}

/** Catches a chunk that failed to load (the phone lost its connection on the first open). */
class LoadFailureBoundary extends Component<LoadFailureProps, { readonly error: unknown }> {
  override state: { readonly error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch() {
    this.props.onFailed();
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return this.props.failed(this.props.onRetry, this.state.error);
  }
}

export interface LazyPartLook<P> {
  /** Drawn while the code loads. */
  readonly loading: ReactNode;
  /** Drawn in place of the part when its load failed; `retry` fetches again. */
  readonly failed: (retry: () => void, error: unknown, props: P) => ReactNode;
}

/** The loading and failed look of a part that fills a page or a sheet. */
export const contentLook: LazyPartLook<unknown> = {
  loading: (
    <IonContent>
      <PageSpinner testId="page-loading" />
    </IonContent>
  ),
  failed: (retry, error) => (
    <IonContent>
      <ErrorRetry error={error} onRetry={retry} />
    </IonContent>
  ),
};

/**
 * A part of the interface whose code is fetched when it is first drawn, so that the start-up
 * script carries only what the first screen needs.
 */
export function lazyPart<P extends object>(load: () => Promise<LazyModule<P>>, look: LazyPartLook<P>): ComponentType<P> {
  let loaded = lazy(load);
  // React.lazy keeps a failed load, so a failure gets a new one: for a retry and for every later use.
  const loadAgain = () => {
    loaded = lazy(load);
  };
  function LazyPart(props: P) {
    const [attempt, setAttempt] = useState(() => ({ Part: loaded, key: 0 }));
    const Part = attempt.Part;
    return (
      <LoadFailureBoundary
        key={attempt.key}
        failed={(retry, error) => look.failed(retry, error, props)}
        onFailed={loadAgain}
        onRetry={() => setAttempt((a) => ({ Part: loaded, key: a.key + 1 }))}
      >
        <Suspense fallback={look.loading}>
          <Part {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyPart;
}

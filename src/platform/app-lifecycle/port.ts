/** Whether the application is shown: resumed (true) or hidden (false). */
export type VisibilityListener = (visible: boolean) => void;

export interface AppLifecyclePort {
  /** Calls the listener on every resume and hide; the returned function stops listening. */
  listen(listener: VisibilityListener): () => void;
}

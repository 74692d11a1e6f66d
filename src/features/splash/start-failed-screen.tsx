import './start-failed-screen.css';

/**
 * Shown when the phone's own storage could not be opened at start: nothing else can run without
 * it, so the only way on is to try again. Drawn without the application's scope or theme.
 */
export function StartFailedScreen({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div role="alert" className="start-failed">
      <div className="title">No pudimos iniciar la aplicación</div>
      <div className="hint">En una emergencia llama al 133 (Carabineros), 132 (Bomberos) o 131 (SAMU).</div>
      <button type="button" onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}

import { QBColors } from '../../core/theme/colors';

/**
 * Shown when the phone's own storage could not be opened at start: nothing else can run without
 * it, so the only way on is to try again. Drawn without the application's scope or theme.
 */
export function StartFailedScreen({ onRetry }: { readonly onRetry: () => void }) {
  const dark = QBColors.dark;
  return (
    <div
      role="alert"
      style={{
        position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
        gap: 12, padding: 24, textAlign: 'center', background: dark.bg, color: dark.text, fontFamily: 'system-ui, sans-serif',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600 }}>No pudimos iniciar la aplicación</div>
      <div style={{ color: dark.textDim }}>En una emergencia llama al 133 (Carabineros), 132 (Bomberos) o 131 (SAMU).</div>
      <button
        type="button"
        onClick={onRetry}
        style={{ marginTop: 8, minWidth: 180, minHeight: 48, borderRadius: 6, border: `1px solid ${dark.accent}`, background: 'transparent', color: dark.accent, fontSize: 16 }}
      >
        Reintentar
      </button>
    </div>
  );
}

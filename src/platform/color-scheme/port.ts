/** The phone's own dark or light setting. */
export interface ColorSchemePort {
  prefersDark(): boolean;
  /** Calls back whenever the phone's setting changes. */
  onChange(listener: () => void): void;
}

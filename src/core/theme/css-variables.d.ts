import 'react';

// Inline styles may set CSS custom properties, the way Ionic's components are coloured.
declare module 'react' {
  interface CSSProperties {
    [variable: `--${string}`]: string | number | undefined;
  }
}

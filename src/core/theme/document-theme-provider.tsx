import { useLayoutEffect, type ReactNode } from 'react';
import type { StatusBarPort } from '../../platform/status-bar/port';
import type { Brightness } from './colors';
import { applyBrightness, installThemeStyles } from './document-theme';
import { systemBarsFor } from './system-bars';
import { QbTheme } from './theme-context';

/** Shows one colour set on the whole page and the system bars, and hands it to the elements below. */
export function DocumentTheme({ brightness, statusBar, children }: { brightness: Brightness; statusBar: StatusBarPort; children: ReactNode }) {
  // Before the browser paints, so a light start never flashes dark.
  useLayoutEffect(() => {
    installThemeStyles(document);
    applyBrightness(document, brightness);
    statusBar.apply(systemBarsFor(brightness)).catch((error: unknown) => console.debug('barras del sistema: ', error));
  }, [brightness, statusBar]);
  return <QbTheme brightness={brightness}>{children}</QbTheme>;
}

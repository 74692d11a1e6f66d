import type { Brightness } from './colors';
import { themeClass, themeStyleSheet } from './build-theme';

const styleId = 'qb-theme';

/** Puts both colour sets into the page once; which one shows is the root's class. */
export function installThemeStyles(doc: Document): void {
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent = themeStyleSheet();
  doc.head.appendChild(style);
}

/** Shows the set of a brightness on the whole page, native form controls included. */
export function applyBrightness(doc: Document, brightness: Brightness): void {
  const root = doc.documentElement;
  root.classList.remove(themeClass('dark'), themeClass('light'));
  root.classList.add(themeClass(brightness));
  root.style.colorScheme = brightness;
}

import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort, SystemBarStyle } from './port';

// The plugin styles the status bar only; the navigation bar keeps the colour of the Android theme.
export const capacitorStatusBar: StatusBarPort = {
  async apply(style: SystemBarStyle) {
    const transparent = style.statusBarColor === 'transparent';
    await StatusBar.setOverlaysWebView({ overlay: transparent });
    if (!transparent) await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    // Style.Dark means light icons, for a dark bar.
    await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light });
  },
};

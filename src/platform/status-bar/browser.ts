import type { StatusBarPort, SystemBarStyle } from './port';

// A browser has no system bars; its theme-color tints the address bar of mobile browsers.
export const browserStatusBar: StatusBarPort = {
  async apply(style: SystemBarStyle) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.navigationBarColor;
  },
};

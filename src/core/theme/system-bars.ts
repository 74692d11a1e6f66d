import type { SystemBarStyle } from '../../platform/status-bar/port';
import { QBColors, type Brightness } from './colors';

/** The status and navigation bars for a brightness: the set's surface below, icons of the opposite brightness. */
export function systemBarsFor(brightness: Brightness): SystemBarStyle {
  const colors = brightness === 'dark' ? QBColors.dark : QBColors.light;
  const icons = brightness === 'dark' ? 'light' : 'dark';
  return {
    navigationBarColor: colors.surface,
    navigationBarDividerColor: colors.surface,
    navigationBarIconBrightness: icons,
    statusBarColor: 'transparent',
    statusBarIconBrightness: icons,
    statusBarBrightness: brightness,
  };
}

/** Brightness of the icons drawn on a system bar, or of the bar itself. */
export type BarBrightness = 'dark' | 'light';

export interface SystemBarStyle {
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  readonly navigationBarIconBrightness: BarBrightness;
  /** '#RRGGBB', or 'transparent' to draw the page under the status bar. */
  readonly statusBarColor: string;
  readonly statusBarIconBrightness: BarBrightness;
  readonly statusBarBrightness: BarBrightness;
}

export interface StatusBarPort {
  apply(style: SystemBarStyle): Promise<void>;
}

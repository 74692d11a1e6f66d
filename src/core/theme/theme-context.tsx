import { createContext, useContext, type ReactNode } from 'react';
import { QBColors, type Brightness } from './colors';
import { themeClass } from './build-theme';

// Without a provider a page gets the dark set, the default everywhere.
const QbContext = createContext<QBColors>(QBColors.dark);

/** The colour set of the surrounding theme. */
export function useQb(): QBColors {
  return useContext(QbContext);
}

/** Gives the set of a brightness to the elements below; the page's own class decides the Ionic colours. */
export function QbTheme({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  return <QbContext.Provider value={QBColors.of(brightness)}>{children}</QbContext.Provider>;
}

/** A subtree that keeps one set whatever the page shows (the alert page is always dark). */
export function QbThemeScope({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  return (
    <QbTheme brightness={brightness}>
      <div className={themeClass(brightness)} style={{ display: 'contents' }}>
        {children}
      </div>
    </QbTheme>
  );
}

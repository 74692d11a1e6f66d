import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, flash, flashOff } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { systemBarsFor } from '../../core/theme/system-bars';
import { QbThemeScope } from '../../core/theme/theme-context';
import { appOverlays } from '../../navigation/overlays';
import type { SystemBarStyle } from '../../platform/status-bar/port';
import { useScope } from '../../state/scope-context';
import { QrScanController, type QrValidate } from './qr-scan-controller';
import './qr-scan-page.css';

export interface QrScanOptions {
  /** The app bar's text. */
  readonly title: string;
  /** The instruction under the frame. */
  readonly hint: string;
  readonly validate: QrValidate;
}

// The camera page is dark whatever the appearance: light icons on a see-through status bar, a black navigation bar.
const scannerBars: SystemBarStyle = {
  navigationBarColor: '#000000',
  navigationBarDividerColor: '#000000',
  navigationBarIconBrightness: 'light',
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
};

const problemTexts = {
  permissionDenied: 'Necesitamos permiso para usar la cámara. Actívalo en Ajustes > Aplicaciones > Quelvar Brenit > Permisos.',
  failed: 'No se pudo abrir la cámara.',
} as const;

/** The camera page: it closes with the raw text of the first QR code that `validate` accepts. */
export function QrScanPage({ title, hint, validate, onClose }: QrScanOptions & { readonly onClose: (raw?: string) => void }) {
  const scope = useScope();
  const view = useRef<HTMLDivElement>(null);
  const [controller] = useState(
    () =>
      new QrScanController({
        camera: scope.ports.qrCamera,
        vibration: scope.ports.vibration,
        lifecycle: scope.ports.appLifecycle,
        validate,
        onAccept: (raw) => onClose(raw),
      }),
  );
  const { problem, torchOn, error } = useStore(controller.store);

  useEffect(() => {
    if (view.current) void controller.start(view.current);
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    const bars = scope.ports.statusBar;
    const log = (error: unknown) => console.debug('barras del sistema: ', error);
    bars.apply(scannerBars).catch(log);
    // Back to the bars of the page underneath.
    return () => void bars.apply(systemBarsFor(scope.appearance.store.getState().brightness)).catch(log);
  }, [scope]);

  return (
    <QbThemeScope brightness="dark">
      <div className="qb-scan-page ion-page" data-title={title}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Volver" onClick={() => onClose()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
            <IonTitle>{title}</IonTitle>
            <IonButtons slot="end">
              <IonButton title="Linterna" aria-label="Linterna" aria-pressed={torchOn ? 'true' : 'false'} onClick={() => void controller.toggleTorch()}>
                <IonIcon slot="icon-only" icon={torchOn ? flash : flashOff} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <div ref={view} className="qb-scan-view" data-testid="qr-camera" />
          {problem !== undefined && (
            <div className="qb-scan-problem">{problemTexts[problem]}</div>
          )}
          <div aria-hidden="true" className="qb-scan-frame" />
          <div className="qb-scan-notes qb-stack">
            {error !== undefined && (
              <div role="alert" className="qb-scan-error">
                {error}
              </div>
            )}
            <div className="qb-scan-hint">{hint}</div>
          </div>
        </IonContent>
      </div>
    </QbThemeScope>
  );
}

/**
 * Opens the camera page over everything, without a path, and completes with the raw text of the
 * accepted code, or undefined when the user went back.
 */
export function scanQrCode(options: QrScanOptions): Promise<string | undefined> {
  return appOverlays.show<string>({ kind: 'page' }, (close) => <QrScanPage {...options} onClose={close} />);
}

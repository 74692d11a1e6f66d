import { toastController } from '@ionic/core/components';
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { errorText } from './error-text';

// One snack bar at a time for the whole application: each new one waits for the shown one to close.
let queue: Promise<void> = Promise.resolve();

interface SnackBarAction {
  readonly label: string;
  readonly run: () => void;
}

interface SnackBarLook {
  readonly icon?: string;
  readonly cssClass: string;
  readonly action?: SnackBarAction;
  readonly duration?: number;
}

/**
 * The control nearest the snack bar at the bottom of what is shown: a page's floating button or the
 * tab bar. A floating snack bar sits above it, so that it never covers what is to be tapped next.
 * A page leaving in a transition may still count: a bar a little high is better than one over a button.
 */
function bottomControlShown(): HTMLElement | undefined {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('ion-fab.fab-vertical-bottom, ion-tab-bar')).filter(
    (control) => control.getClientRects().length > 0 && control.closest('.ion-page-hidden, .ion-page-invisible') === null,
  );
  return shown.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
}

function replaceSnackBar(message: string, { icon, cssClass, action, duration }: SnackBarLook): void {
  queue = queue
    .then(async () => {
      // The toast element is loaded with the first snack bar, not at start-up.
      const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
      defineCustomElement();
      const shown = await toastController.getTop();
      if (shown) await shown.dismiss();
      const toast = await toastController.create({
        message,
        icon,
        cssClass,
        position: 'bottom',
        positionAnchor: bottomControlShown(),
        // A note with something to do stays longer.
        duration: duration ?? (action ? 8000 : 4000),
        buttons: action ? [{ text: action.label, handler: action.run }] : undefined,
      });
      await toast.present();
    })
    .catch((error: unknown) => console.warn('snack bar: ', error));
}

/**
 * Takes away the snack bar shown (or about to be): it spoke for the page below, and on the page
 * opened over it it would cover that page's own bottom action for seconds.
 */
export function dismissSnackBar(): void {
  queue = queue
    .then(async () => {
      const shown = await toastController.getTop();
      if (shown) await shown.dismiss();
    })
    .catch((error: unknown) => console.warn('snack bar: ', error));
}

/** Tells the user what failed. */
export function showError(error: unknown): void {
  replaceSnackBar(errorText(error), { icon: alertCircleOutline, cssClass: 'qb-toast-error' });
}

/** Tells the user that something worked. */
export function showOk(message: string): void {
  replaceSnackBar(message, { icon: checkmarkCircle, cssClass: 'qb-toast-ok' });
}

/** Tells the user that something worked, with one thing to do about it (open what was saved). */
export function showOkWithAction(message: string, action: SnackBarAction): void {
  replaceSnackBar(message, { icon: checkmarkCircle, cssClass: 'qb-toast-ok', action });
}

/** A short how-to in place of whatever snack bar is shown. */
export function showHint(message: string, duration: number): void {
  replaceSnackBar(message, { cssClass: 'qb-toast-hint', duration });
}

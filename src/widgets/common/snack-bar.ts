import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { errorText } from './error-text';

// One snack bar at a time for the whole application: each new one waits for the shown one to close.
let queue: Promise<void> = Promise.resolve();

function replaceSnackBar(message: string, icon: string, cssClass: string): void {
  queue = queue
    .then(async () => {
      defineCustomElement();
      const shown = await toastController.getTop();
      if (shown) await shown.dismiss();
      const toast = await toastController.create({ message, icon, cssClass, duration: 4000, position: 'bottom' });
      await toast.present();
    })
    .catch((error: unknown) => console.warn('snack bar: ', error));
}

/** Tells the user what failed. */
export function showError(error: unknown): void {
  replaceSnackBar(errorText(error), alertCircleOutline, 'qb-toast-error');
}

/** Tells the user that something worked. */
export function showOk(message: string): void {
  replaceSnackBar(message, checkmarkCircle, 'qb-toast-ok');
}

import { alertController } from '@ionic/core/components';

/** Asks a yes/no question; true only when the user pressed the confirming button. */
export async function confirm(
  message: string,
  confirmLabel: string,
  title: string,
  { destructive = false }: { destructive?: boolean } = {},
): Promise<boolean> {
  // Fetched on the first question: the dialog's code is no part of the start-up script.
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const alert = await alertController.create({
    header: title,
    message,
    buttons: [
      { text: 'Cancelar', role: 'cancel', cssClass: 'qb-alert-cancel' },
      { text: confirmLabel, role: 'confirm', cssClass: destructive ? 'qb-alert-danger' : undefined },
    ],
  });
  await alert.present();
  // A tap outside or the back action closes it with another role, which counts as no.
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

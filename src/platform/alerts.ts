import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { RatingAlert, RatingAlertOptions } from './rating';

// The app's dialogs, as Ionic alerts: one module, loaded when the first dialog is due.

/** One dialog of the rating facility. */
export async function createRatingAlert(options: RatingAlertOptions): Promise<RatingAlert> {
  defineAlert();
  const alert = await alertController.create({
    header: options.header,
    message: options.message,
    cssClass: 'rating-alert',
    buttons: options.buttons.map((button) => ({ text: button.text, handler: button.handler })),
  });
  return {
    present: () => alert.present(),
    dismiss: () => alert.dismiss(),
    onDidDismiss: () => alert.onDidDismiss(),
  };
}

/**
 * A notice from outside the app with one "OK" button. Its texts go where Ionic renders plain text
 * (header and sub-header), so no markup in them is ever interpreted.
 */
export async function presentNotice(header: string | undefined, subHeader: string | undefined, cssClass: string): Promise<void> {
  defineAlert();
  const alert = await alertController.create({ header, subHeader, cssClass, buttons: ['OK'] });
  await alert.present();
}

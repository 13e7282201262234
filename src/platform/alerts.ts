import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { RatingAlert, RatingAlertOptions } from './rating';

/** One dialog of the web rating facility, as an Ionic alert. */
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

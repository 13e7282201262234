/**
 * A notification that arrives while the app is in front, as an Ionic alert with one button. The
 * alert's code loads with the first notification. Title and body go where Ionic renders plain
 * text (header and sub-header), so no markup from a notification is ever interpreted.
 */
export function showPushAlert(title: string, message: string): void {
  const header = plain(title);
  const body = plain(message);
  if (!header && !body) return;
  present(header, body).catch(() => {
    // No alert then; the notification itself is gone either way.
  });
}

async function present(header: string, body: string): Promise<void> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  const alert = await alertController.create({
    // Without a title, Ionic shows the sub-header in the title's place.
    header: header || undefined,
    subHeader: body || undefined,
    cssClass: 'push-alert',
    buttons: ['OK'],
  });
  await alert.present();
}

function plain(text: unknown): string {
  return typeof text === 'string' ? text.trim() : '';
}

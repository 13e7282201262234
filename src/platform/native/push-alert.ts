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
  const { presentNotice } = await import('../alerts');
  // Without a title, Ionic shows the sub-header in the title's place.
  await presentNotice(header || undefined, body || undefined, 'push-alert');
}

function plain(text: unknown): string {
  return typeof text === 'string' ? text.trim() : '';
}

import { html, type TemplateResult } from 'lit';
import '../theme/notice.css';

export interface NoticeOptions {
  /** An error the player should hear at once; else a polite word. */
  alert?: boolean;
  /** A button in the notice, such as a retry; the notice then stays until it is used or replaced. */
  action?: { label: string; run: () => void };
}

/** How long a notice without a button stays. */
const SHOWN_MS = 4000;
const timers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/**
 * A short message over the bottom of the app, above the banner, in a live region; it never takes
 * focus. One shows at a time: a new one replaces the last.
 */
export function showNotice(doc: Document, message: string, options: NoticeOptions = {}): HTMLElement {
  const host = doc.querySelector('ion-app') ?? doc.body;
  let region = doc.querySelector<HTMLElement>('.app-notices');
  if (!region) {
    // The region is in the page before its text changes, so that a screen reader reads the change.
    region = doc.createElement('div');
    region.className = 'app-notices';
    host.append(region);
  }
  region.setAttribute('role', options.alert ? 'alert' : 'status');
  for (const old of region.querySelectorAll('.app-notice')) removeNotice(old);
  const notice = doc.createElement('div');
  notice.className = 'app-notice';
  const text = doc.createElement('p');
  text.className = 'app-notice-text';
  text.textContent = message;
  notice.append(text);
  if (options.action) {
    const { label, run } = options.action;
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'app-notice-action';
    button.textContent = label;
    button.addEventListener('click', run, { once: true });
    notice.append(button);
  } else {
    timers.set(
      notice,
      setTimeout(() => notice.remove(), SHOWN_MS),
    );
  }
  region.append(notice);
  return notice;
}

function removeNotice(notice: Element): void {
  clearTimeout(timers.get(notice));
  notice.remove();
}

/** The notice a screen shows where a part of it could not load: what happened and a retry button. */
export function failureNotice(message: string, retryLabel: string, retry: () => void): TemplateResult {
  return html`<div class="load-failure" role="alert">
    <p class="load-failure-message">${message}</p>
    <button type="button" class="load-failure-retry" @click=${retry}>${retryLabel}</button>
  </div>`;
}

// Focus for what opens over the app: it stays inside while open and goes back on close.

/** The element that has focus, inside the open shadow roots of the controls that hold it. */
export function focusedElement(doc: Document): HTMLElement | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

/** Shown, and not under something inert: an element that can take focus. */
function reachable(el: HTMLElement): boolean {
  // Older WebKit has no checkVisibility; an element not drawn has no boxes there.
  const shown = 'checkVisibility' in el ? el.checkVisibility() : (el as Element).getClientRects().length > 0;
  return el.isConnected && shown && !el.closest('[inert]');
}

/** Focuses without scrolling; true when the element took focus (a hidden or inert one does not). */
function focusOn(el: HTMLElement | null | undefined): boolean {
  if (!el || !reachable(el)) return false;
  el.focus({ preventScroll: true });
  return focusedElement(el.ownerDocument) === el;
}

/**
 * Gives focus back to what had it before an overlay opened. When that can no longer take it (it
 * has left the page, or sits in the closed drawer), the page's main heading takes it: each screen's
 * title, which holds `tabindex="-1"` for this.
 */
export function restoreFocus(opener: HTMLElement | null, doc: Document): void {
  if (focusOn(opener)) return;
  for (const heading of doc.querySelectorAll<HTMLElement>('h1[tabindex]')) if (focusOn(heading)) return;
}

/** Elements that the keyboard reaches, in the container's order. */
function tabbable(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('button, a[href], iframe, input, select, textarea, [tabindex]')].filter(
    (el) => el.tabIndex >= 0 && !el.classList.contains(SENTINEL) && !(el as HTMLButtonElement).disabled && reachable(el),
  );
}

const SENTINEL = 'focus-wrap';

export interface FocusTrap {
  /** Ends the trap and gives focus back to what had it when the trap began. */
  release(): void;
}

/**
 * Keeps keyboard focus inside `container` (a direct child of the body) until released: the rest of
 * the page is inert, Tab and Shift+Tab wrap at its ends, and focus that the page drops or takes
 * comes back to `home`. The ends are two empty stops that pass focus on, so that Tab also wraps
 * when it leaves a frame inside, whose key presses the page never sees.
 */
export function trapFocus(container: HTMLElement, home: HTMLElement): FocusTrap {
  const doc = container.ownerDocument;
  const opener = focusedElement(doc);
  const covered = [...doc.body.children].filter((el) => el !== container && !el.hasAttribute('inert'));
  for (const el of covered) el.setAttribute('inert', '');

  const stop = (onFocus: () => void) => {
    const el = doc.createElement('span');
    el.className = SENTINEL;
    el.tabIndex = 0;
    el.addEventListener('focus', onFocus);
    return el;
  };
  // Focus cannot be put on a frame's last stop from outside it: backwards, the round skips the frame.
  const first = stop(() =>
    focusOn(
      tabbable(container)
        .filter((el) => el.localName !== 'iframe')
        .at(-1) ?? home,
    ),
  );
  const last = stop(() => focusOn(tabbable(container)[0] ?? home));
  container.prepend(first);
  container.append(last);

  let open = true;
  const onFocusIn = (ev: FocusEvent) => {
    if (!container.contains(ev.target as Node)) focusOn(home);
  };
  // A control of the page beneath may blur what has focus (the drawer does as it closes).
  const onFocusOut = (ev: FocusEvent) => {
    if (ev.relatedTarget) return;
    setTimeout(() => {
      if (open && (doc.activeElement === null || doc.activeElement === doc.body)) focusOn(home);
    });
  };
  doc.addEventListener('focusin', onFocusIn, true);
  container.addEventListener('focusout', onFocusOut);

  return {
    release() {
      if (!open) return;
      open = false;
      doc.removeEventListener('focusin', onFocusIn, true);
      container.removeEventListener('focusout', onFocusOut);
      first.remove();
      last.remove();
      for (const el of covered) el.removeAttribute('inert');
      restoreFocus(opener, doc);
    },
  };
}

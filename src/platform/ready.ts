/** The one signal that the phone's services are available. */
export interface PlatformReady {
  ready(callback: () => void): void;
}

/**
 * On the web every service is ours and available once the document has loaded. The signal comes
 * once the code that asked for it has run to its end, before the page is next drawn: the
 * catalogues are asked for while the first screen is still being set up.
 */
export class WebPlatformReady implements PlatformReady {
  ready(callback: () => void): void {
    const fire = () => queueMicrotask(callback);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire, { once: true });
    else fire();
  }
}

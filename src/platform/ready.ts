/** The one signal that the phone's services are available. */
export interface PlatformReady {
  ready(callback: () => void): void;
}

/**
 * On the web every service is ours and available once the document has loaded. Asked after that
 * (the app's code runs once the document is parsed), it signals as soon as the code that asked has
 * run to its end: the first screen's texts need not wait for a frame of their own.
 */
export class WebPlatformReady implements PlatformReady {
  ready(callback: () => void): void {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
    else queueMicrotask(callback);
  }
}

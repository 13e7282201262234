/** The one signal that the phone's services are available. */
export interface PlatformReady {
  ready(callback: () => void): void;
}

/** On the web every service is ours and available once the document has loaded. */
export class WebPlatformReady implements PlatformReady {
  ready(callback: () => void): void {
    const fire = () => setTimeout(callback, 0);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire, { once: true });
    else fire();
  }
}

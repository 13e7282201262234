/** Opens an address in a browser view over the app, with a target and an option string. */
export interface InAppBrowser {
  open(url: string, target: string, options: string): void;
}

export class WebInAppBrowser implements InAppBrowser {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}

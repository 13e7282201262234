export type InFocusDisplay = 'inAppAlert' | 'notification' | 'none';

/** Push notifications, set up in four calls: begin, display option, handlers, end. */
export interface Push {
  startInit(appId: string): void;
  inFocusDisplaying(display: InFocusDisplay): void;
  handleNotificationReceived(handler: () => void): void;
  handleNotificationOpened(handler: () => void): void;
  endInit(): void;
}

/** The web build registers with no push service: silent, as the phone's is. */
export class WebPush implements Push {
  startInit(): void {}
  inFocusDisplaying(): void {}
  handleNotificationReceived(): void {}
  handleNotificationOpened(): void {}
  endInit(): void {}
}

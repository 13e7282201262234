export interface StatusBar {
  /** Dark text on a light bar: the platform's classic default style. */
  styleDefault(): void;
}

/** A browser has no status bar to style. */
export class WebStatusBar implements StatusBar {
  styleDefault(): void {}
}

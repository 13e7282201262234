import type { InAppBrowserPlugin, ToolbarPosition, WebViewOptions, iOSAnimation, iOSViewStyle } from '@capacitor/inappbrowser';
import { settings as appSettings } from '../../config/settings';
import { enumMember } from '../../util/enum-member';
import { permittedAddress, type AddressSettings } from '../address-policy';
import { parseOptions, type BrowserOptions, type InAppBrowser } from '../in-app-browser';
import { uiText } from '../../localisation/ui-texts';

// The plugin's module registers the plugin when it is imported, so its enums and defaults are not
// imported here: the values below are typed against its declarations, and a change there fails to
// compile.
const TOOLBAR_TOP = enumMember<ToolbarPosition.TOP>(0);
const TOOLBAR_BOTTOM = enumMember<ToolbarPosition.BOTTOM>(1);
const IOS_FULL_SCREEN = enumMember<iOSViewStyle.FULL_SCREEN>(2);
const IOS_COVER_VERTICAL = enumMember<iOSAnimation.COVER_VERTICAL>(2);

/** The plugin's own defaults for its web view (DefaultWebViewOptions of the package). */
export const DEFAULT_WEB_VIEW_OPTIONS: Readonly<WebViewOptions> = Object.freeze({
  showToolbar: true,
  showURL: true,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: false,
  closeButtonText: 'Close',
  toolbarPosition: TOOLBAR_TOP,
  showNavigationButtons: true,
  leftToRight: false,
  customWebViewUserAgent: null,
  android: Object.freeze({
    allowZoom: false,
    hardwareBack: true,
    pauseMedia: true,
    isIsolated: true,
  }),
  iOS: Object.freeze({
    allowOverScroll: true,
    enableViewportScale: false,
    allowInLineMediaPlayback: false,
    surpressIncrementalRendering: false,
    viewStyle: IOS_FULL_SCREEN,
    animationEffect: IOS_COVER_VERTICAL,
    allowsBackForwardNavigationGestures: true,
  }),
});

/**
 * The web view's options for the app's option string. The plugin has no iOS counterpart of
 * Android's pauseMedia, so shouldPauseOnSuspend reaches Android only.
 */
export function webViewOptions(options: BrowserOptions, language?: string): WebViewOptions {
  const defaults = DEFAULT_WEB_VIEW_OPTIONS;
  return {
    ...defaults,
    closeButtonText: uiText('close', language),
    showURL: options.location,
    toolbarPosition: options.footer ? TOOLBAR_BOTTOM : TOOLBAR_TOP,
    clearCache: options.clearcache,
    android: { ...defaults.android, pauseMedia: options.shouldPauseOnSuspend },
    iOS: { ...defaults.iOS },
  };
}

/**
 * The phone's browser view. Addresses are checked before the plugin sees them: it takes only
 * http(s) and the iOS side crashes on anything else. The phone has no development stand-in, so
 * only the https pages of the settings' hosts open, in the form the policy checked.
 */
export class NativeInAppBrowser implements InAppBrowser {
  constructor(
    private readonly plugin: Pick<InAppBrowserPlugin, 'openInWebView' | 'openInExternalBrowser'>,
    private readonly addresses: AddressSettings = appSettings,
    /** The language of the texts shown, for the view's close button. */
    private readonly language: () => string | undefined = () => undefined,
  ) {}

  open(url: string, target: string, options: string): void {
    const permitted = permittedAddress(url, 'browser', this.addresses);
    if (!permitted) return;
    const address = permitted.address;
    try {
      const opened =
        target === '_system'
          ? this.plugin.openInExternalBrowser({ url: address })
          : this.plugin.openInWebView({ url: address, options: webViewOptions(parseOptions(options), this.language()) });
      void Promise.resolve(opened).catch(() => {
        // The page does not open; the app stays where it is.
      });
    } catch {
      // A plugin missing from this build: nothing opens.
    }
  }
}

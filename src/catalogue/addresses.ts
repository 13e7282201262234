import type { Settings } from '../config/settings';
import type { EntryAction, OutsideSite } from './blocks';

/** Where the content server keeps the guide's articles. */
export const ARTICLE_PATH = '/apps/ashcairn/';

/** Every article and outside page opens in the browser view over the app, never in the system browser. */
export const IN_APP_BROWSER_TARGET = '_blank';
/** No address bar, paused with the app, a footer with the close button, cookies cleared first. */
export const IN_APP_BROWSER_OPTIONS = 'location=no,shouldPauseOnSuspend=yes,footer=yes,clearcache=yes';

const OUTSIDE: Record<OutsideSite, (settings: Settings) => string> = {
  codes: (s) => s.codesSiteBaseUrl + '/solved',
  planner: (s) => s.perkPlannerUrl,
  map: (s) => s.mapSiteBaseUrl + '/',
};

export function articleAddress(file: string, settings: Settings): string {
  return settings.contentBaseUrl + ARTICLE_PATH + file;
}

/** The address an entry opens, from the settings of this build; screen entries open none. */
export function addressOf(action: EntryAction, settings: Settings): string | undefined {
  switch (action.kind) {
    case 'article':
      return articleAddress(action.file, settings);
    case 'outside':
      return OUTSIDE[action.site](settings);
    case 'screen':
      return undefined;
  }
}

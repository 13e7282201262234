/** The app's own link scheme: ashcairn://missions/mainquests opens that place. */
export const APP_SCHEME = 'ashcairn';

/**
 * Links that open a place of the app from outside it. Places are app addresses (`#/missions`);
 * whether one is a place of the app is the navigation's to decide.
 */
export interface DeepLinks {
  /** The address of the link that started the app, read before it starts; undefined without one. */
  readonly launchAddress: string | undefined;
  /** Calls back with the address of each link opened while the app runs. */
  listen(open: (address: string) => void): void;
  /** The address to give others for an app address. */
  linkTo(address: string): string;
}

/** In a browser the address is the page's own: no link comes from outside, and a place is the page with its hash. */
export class WebDeepLinks implements DeepLinks {
  readonly launchAddress = undefined;

  constructor(private readonly location: Pick<Location, 'href'> = window.location) {}

  listen(): void {}

  linkTo(address: string): string {
    return new URL(address, this.location.href).href;
  }
}

/** The host of the maker's site, in lower case; undefined when the setting is no address. */
export function makerHost(makerSiteUrl: string): string | undefined {
  try {
    const url = new URL(makerSiteUrl);
    return url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app address of a link: the app's scheme (ashcairn://missions/mainquests) or an https
 * address of the maker's host (https://host/missions/mainquests), the path after it being the
 * place's. Anything else is Home's address, `#/`.
 */
export function linkAddress(link: unknown, host: string | undefined): string {
  if (typeof link !== 'string' || link.length > 1024) return '#/';
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return '#/';
  }
  if (url.username || url.password || url.port) return '#/';
  let path: string;
  if (url.protocol === `${APP_SCHEME}:`) {
    // ashcairn://missions/mainquests: the first segment is read as the host.
    path = url.host + url.pathname;
  } else if (url.protocol === 'https:' && host !== undefined && url.hostname === host) {
    path = url.pathname;
  } else return '#/';
  path = path.replace(/^\/+/, '').replace(/\/$/, '');
  if (url.hash && url.hash !== '#') return '#/';
  return `#/${path}${url.search}`;
}

/** The https address of the maker's site for an app address: the same path after the host. */
export function makerLink(address: string, host: string): string {
  const place = address.startsWith('#/') ? address.slice(2) : '';
  return `https://${host}/${place}`;
}

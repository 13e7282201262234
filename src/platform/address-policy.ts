// With its extension: the build's own configuration loads this module too.
import { isLoopbackHttp, type Settings } from '../config/settings-schema.ts';

/** Who opens the address: the browser view over the app, or the phone's own apps. */
export type Opener = 'browser' | 'system';

/** The settings that name what the app opens. */
export type AddressSettings = Pick<Settings, 'contentBaseUrl' | 'codesSiteBaseUrl' | 'perkPlannerUrl' | 'mapSiteBaseUrl' | 'contactMailAddress' | 'makerSiteUrl'>;

/** An address that may be opened, in the form to hand on: the parsed one, so that what was checked is what opens. */
export interface Permitted {
  kind: 'page' | 'mail';
  address: string;
}

/** The rating's last step on the web is the store's page for the app. */
export const STORE_ORIGIN = 'https://play.google.com';

/**
 * Whether the text holds a character the address parser drops or rewrites without a word (the
 * control characters, tabs and line breaks among them, anywhere; back slashes read as slashes):
 * another parser downstream may read the same text as another host.
 */
function rewritten(text: string): boolean {
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code <= 0x1f || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

function parse(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/**
 * The origins the browser view may show: the content server and the three community sites of the
 * settings. Plain http only for a loopback one, and only when `devStandIn` (the development
 * server's content stand-in, which the development settings name).
 */
export function browserOrigins(settings: AddressSettings, devStandIn = false): string[] {
  const origins: string[] = [];
  for (const setting of [settings.contentBaseUrl, settings.codesSiteBaseUrl, settings.perkPlannerUrl, settings.mapSiteBaseUrl]) {
    const url = typeof setting === 'string' ? parse(setting) : undefined;
    if (!url || url.username || url.password) continue;
    if (url.protocol === 'https:' || (devStandIn && isLoopbackHttp(url))) origins.push(url.origin);
  }
  return [...new Set(origins)];
}

/** The web origins the phone's apps may be handed: the settings' sites, the maker's and the store's; https only. */
function systemOrigins(settings: AddressSettings): string[] {
  const maker = typeof settings.makerSiteUrl === 'string' ? parse(settings.makerSiteUrl) : undefined;
  const extra = maker?.protocol === 'https:' && !maker.username && !maker.password ? [maker.origin] : [];
  return [...new Set([...browserOrigins(settings), ...extra, STORE_ORIGIN])];
}

/** The contact mail link, with at most a subject; built anew, so no other header or recipient rides along. */
function mailLink(url: URL, settings: AddressSettings): string | undefined {
  const address = settings.contactMailAddress;
  if (typeof address !== 'string' || address === '' || url.pathname !== address || url.hash !== '') return undefined;
  const query = [...new URLSearchParams(url.search)];
  if (query.length === 0) return `mailto:${address}`;
  const [[name, subject] = ['', ''], ...more] = query;
  if (more.length || name !== 'subject' || rewritten(subject)) return undefined;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/**
 * What the app may open, and in which form; undefined for anything else, whatever its type.
 * The browser view shows https pages of the settings' hosts only (and the development stand-in
 * when `devStandIn`); the system is handed the contact mail link and https pages of the settings'
 * hosts, the maker's and the store's. No address with a user name or password, another port, or
 * characters the parser would quietly drop opens.
 */
export function permittedAddress(value: unknown, opener: Opener, settings: AddressSettings, devStandIn = false): Permitted | undefined {
  if (typeof value !== 'string' || value !== value.trim() || rewritten(value)) return undefined;
  const url = parse(value);
  if (!url || url.username || url.password) return undefined;
  if (url.protocol === 'mailto:') {
    const address = opener === 'system' ? mailLink(url, settings) : undefined;
    return address === undefined ? undefined : { kind: 'mail', address };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const origins = opener === 'browser' ? browserOrigins(settings, devStandIn) : systemOrigins(settings);
  return origins.includes(url.origin) ? { kind: 'page', address: url.href } : undefined;
}

// The offline worker: the build's files kept and served, each checked before it is kept. Written
// into `sw.js` at build time, with the list of the build's files and their integrity in place of
// `self.__WB_MANIFEST`.
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { fitsItsFile, matchesIntegrity, withoutRevision } from './sound-files';

declare const self: { __WB_MANIFEST: PrecacheEntry[]; location: Location };

const files = self.__WB_MANIFEST;
const integrityOf = new Map(files.flatMap((entry) => (entry.integrity ? [[new URL(entry.url, self.location.href).href, entry.integrity] as const] : [])));

/** Whether workbox calls while the worker installs; a call of its own may come with no event. */
function duringInstall(event: unknown): boolean {
  // The page's types have no worker events: an install is a plain event by its type.
  return event instanceof Event && event.type === 'install';
}

const checked: WorkboxPlugin = {
  // A file kept by an earlier worker is the same file under the same name; while a new worker
  // installs it is checked again, and one whose bytes are not the build's is fetched anew.
  async cachedResponseWillBeUsed({ request, cachedResponse, event }) {
    if (!cachedResponse || !duringInstall(event)) return cachedResponse;
    const integrity = integrityOf.get(withoutRevision(request.url));
    if (!integrity) return cachedResponse;
    return (await matchesIntegrity(await cachedResponse.clone().arrayBuffer(), integrity)) ? cachedResponse : null;
  },
  // The fetch itself checks the integrity; the type is checked here, for every file. A file that
  // fails makes the whole install fail: it is tried again on a later start.
  cacheWillUpdate({ request, response }) {
    return Promise.resolve(fitsItsFile(request.url, response) ? response : null);
  },
};

addPlugins([checked]);
precacheAndRoute(files);
cleanupOutdatedCaches();
// The first visit's page is taken as soon as the files are kept; later workers wait for every tab to close.
clientsClaim();

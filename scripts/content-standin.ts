import type { Plugin } from 'vite';

/** Development stand-in for the content server (filled in with the guide catalogue). */
export function contentStandIn(): Plugin {
  return { name: 'ashcairn-content-standin', apply: 'serve' };
}

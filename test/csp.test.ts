import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyPlugin, withPolicy } from '../scripts/csp';
import { readSettings, type Settings } from '../src/config/settings-schema';
import { browserOrigins } from '../src/platform/address-policy';
import { present } from './lists';

const SETTINGS: Settings = readSettings({}).settings;
const DEV: Settings = { ...SETTINGS, contentBaseUrl: 'http://127.0.0.1:8100' };
const PAGE =
  '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>Ashcairn</title>\n    <script type="module" src="./build/index.js"></script>\n  </head>\n  <body></body>\n</html>\n';

const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

/** The page the plugin writes for a build with these settings. */
function built(settings: Settings | undefined, dev: boolean, html = PAGE): string {
  const plugin = contentSecurityPolicyPlugin();
  const config = { define: settings ? { __ASHCAIRN_SETTINGS__: JSON.stringify(settings) } : {}, env: { DEV: dev } } as unknown as ResolvedConfig;
  (plugin.configResolved as (config: ResolvedConfig) => void)(config);
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string };
  return hook.handler(html, {} as IndexHtmlTransformContext);
}

const policyOf = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];

describe('the page policy', () => {
  it("allows the app's own files, inline styles and frames of the browser view's origins, and nothing else", () => {
    const policy = directives(contentSecurityPolicy(browserOrigins(SETTINGS)));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('frame-src')).toEqual([
      'https://content.ashcairn.example',
      'https://codes.community.example',
      'https://planner.community.example',
      'https://map.community.example',
    ]);
    for (const name of ['img-src', 'font-src', 'connect-src', 'manifest-src', 'worker-src']) expect(policy.get(name), name).toEqual(["'self'"]);
    for (const name of ['object-src', 'base-uri', 'form-action']) expect(policy.get(name), name).toEqual(["'none'"]);
    expect([...policy.values()].flat().filter((source) => /eval|\*|^(https?|data|blob):$/.test(source))).toEqual([]);
  });

  it.each([
    'https://*.community.example',
    'https://map.community.example; script-src *',
    "https://a'b.example",
    'https://a"b.example',
    'https://a,b.example',
    'https://map.community.example/path',
    'http://map.community.example',
    'http://127.0.0.1:8100',
    'data:',
    "'unsafe-inline'",
    '*',
    '',
  ])('refuses to name %j as a frame origin, which would change what the policy says', (origin) => {
    expect(() => contentSecurityPolicy([origin])).toThrow(/Content-Security-Policy/);
  });

  it('names the loopback stand-in as a frame only in a development build, and frames nothing when there is nothing to frame', () => {
    expect(directives(contentSecurityPolicy(['http://127.0.0.1:8100'], true)).get('frame-src')).toEqual(['http://127.0.0.1:8100']);
    expect(directives(contentSecurityPolicy([])).get('frame-src')).toEqual(["'none'"]);
  });
});

describe('the policy in the page', () => {
  it('goes straight after the charset, leaving the rest of the page as it was', () => {
    const html = withPolicy(PAGE, "default-src 'none'; x-src a&b");
    const meta = `\n    <meta http-equiv="Content-Security-Policy" content="default-src 'none'; x-src a&amp;b" />`;
    const at = PAGE.indexOf('<meta charset="UTF-8" />') + '<meta charset="UTF-8" />'.length;
    expect(html).toBe(PAGE.slice(0, at) + meta + PAGE.slice(at));
  });

  it.each([
    ['no literal <head>, after which the phone shell puts its bridge', PAGE.replace('<head>', '<head data-x="1">')],
    ['an inline script', PAGE.replace('<title>', '<script>window.x = 1</script><title>')],
    ['an inline module script', PAGE.replace('<title>', '<script type="module">import "./a.js"</script><title>')],
    ['a policy already', PAGE.replace('<title>', '<meta http-equiv="Content-Security-Policy" content="default-src *" /><title>')],
    ['no charset', PAGE.replace('<meta charset="UTF-8" />', '')],
  ])('is refused for a page with %s', (_what, html) => {
    expect(() => withPolicy(html, "default-src 'none'")).toThrow(/Content-Security-Policy/);
  });

  it('is written from the settings the bundle embeds: the stand-in is a frame of the development build only', () => {
    expect(directives(present(policyOf(built(SETTINGS, false)), 'policy of the build')).get('frame-src')).toEqual(browserOrigins(SETTINGS));
    expect(directives(present(policyOf(built(DEV, true)), 'policy of the development build')).get('frame-src')).toEqual([
      'http://127.0.0.1:8100',
      ...browserOrigins(SETTINGS).slice(1),
    ]);
    expect(directives(present(policyOf(built(DEV, false)), 'policy of the build from development settings')).get('frame-src')).not.toContain('http://127.0.0.1:8100');
  });

  it('stops the build when the bundle embeds no settings, or settings whose host would rewrite the policy', () => {
    expect(() => built(undefined, false)).toThrow(/defines no settings/);
    expect(() => built({ ...SETTINGS, mapSiteBaseUrl: 'https://*.community.example' }, false)).toThrow(/not an https origin/);
  });
});

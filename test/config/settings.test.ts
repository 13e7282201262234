import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import { NATIVE_SETTING_DEFS, plannerHostProblem, readNativeSettings, readSettings, SETTING_DEFS } from '../../src/config/settings-schema';
import { settingsPlugin } from '../../vite.config';
import { present } from '../lists';

const BANNER = 'ca-app-pub-1234567890123456/1234567890';
const INTERSTITIAL = 'ca-app-pub-1234567890123456/0987654321';

describe('build settings', () => {
  it('has a default of the right form for every setting, sites and mail on reserved hosts', () => {
    const result = readSettings({});
    expect(result.errors).toEqual([]);
    expect(result.defaulted).toHaveLength(SETTING_DEFS.length);
    for (const address of [
      result.settings.contentBaseUrl,
      result.settings.codesSiteBaseUrl,
      result.settings.perkPlannerUrl,
      result.settings.mapSiteBaseUrl,
      result.settings.makerSiteUrl,
    ]) {
      expect(new URL(address).hostname).toMatch(/\.example$/);
    }
    expect(result.settings.contactMailAddress).toMatch(/@[a-z.]+\.example$/);
  });

  it.each([
    ['ASHCAIRN_CONTENT_BASE_URL', 'https://guide.host.example'],
    ['ASHCAIRN_CONTENT_BASE_URL', 'https://guide.host.example:8443'],
    ['ASHCAIRN_PERK_PLANNER_URL', 'https://planner.host.example/tools/perks?v=2'],
    ['ASHCAIRN_ADMOB_BANNER', BANNER],
    ['ASHCAIRN_ONESIGNAL_APP_ID', '5eb5a37e-b458-11e3-ac11-000c2940e62c'],
    ['ASHCAIRN_CONTACT_MAIL', 'first.last+guide@mail.host.example'],
  ])('accepts %s=%s', (env, value) => {
    const extra = env === 'ASHCAIRN_ADMOB_BANNER' ? { ASHCAIRN_ADMOB_INTERSTITIAL: INTERSTITIAL } : {};
    expect(readSettings({ [env]: value, ...extra }).errors).toEqual([]);
  });

  it.each([
    ['ASHCAIRN_CONTENT_BASE_URL', 'http://guide.host.example', 'is not https'],
    ['ASHCAIRN_CONTENT_BASE_URL', 'https://guide.host.example/', 'has more than scheme and host'],
    ['ASHCAIRN_CONTENT_BASE_URL', 'https://guide.host.example/apps', 'has more than scheme and host'],
    ['ASHCAIRN_MAP_SITE_BASE_URL', 'map.host.example', 'is not an address'],
    ['ASHCAIRN_CODES_SITE_BASE_URL', 'javascript:alert(1)', 'is not https'],
    ['ASHCAIRN_CODES_SITE_BASE_URL', 'http://127.0.0.1:8100', 'is not https'],
    ['ASHCAIRN_PERK_PLANNER_URL', 'https://user:pw@planner.host.example/perks', 'carries a user name or password'],
    ['ASHCAIRN_CONTENT_BASE_URL', 'https://*', 'has a host that is not a plain host name'],
    ['ASHCAIRN_MAP_SITE_BASE_URL', 'https://map.example;script-src', 'has a host that is not a plain host name'],
    ['ASHCAIRN_CODES_SITE_BASE_URL', 'https://codes_site.example', 'has a host that is not a plain host name'],
    ['ASHCAIRN_MAKER_SITE_URL', '', 'is empty'],
    ['ASHCAIRN_ADMOB_BANNER', 'ca-app-pub-123/456', 'has 18 characters, not 38'],
    ['ASHCAIRN_ADMOB_BANNER', 'ca-app-pub-12345678901234ab/1234567890', 'is not of the published form'],
    ['ASHCAIRN_ADMOB_INTERSTITIAL', 'ca-app-pub-6543210987654321/1234567890', 'has publisher 6543210987654321'],
    ['ASHCAIRN_ONESIGNAL_APP_ID', '5eb5a37e-b458-11e3-ac11', 'is not a UUID'],
    ['ASHCAIRN_CONTACT_MAIL', 'me@host.example?subject=x', 'is not a plain mail address'],
    ['ASHCAIRN_CONTACT_MAIL', ' me@host.example', 'has surrounding white space'],
  ])('refuses %s=%j with one line naming it', (env, value, problem) => {
    const banner = env === 'ASHCAIRN_ADMOB_INTERSTITIAL' ? { ASHCAIRN_ADMOB_BANNER: BANNER } : {};
    const { errors } = readSettings({ ...banner, [env]: value });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(env);
    expect(errors[0]).toContain(problem);
    expect(errors[0]).toMatch(/expected .+\.$/);
  });

  it('allows plain http on loopback only when asked to, for the development stand-in', () => {
    const env = { ASHCAIRN_CONTENT_BASE_URL: 'http://127.0.0.1:8100' };
    expect(readSettings(env).errors).toHaveLength(1);
    expect(readSettings(env, { allowLoopbackHttp: true }).errors).toEqual([]);
    expect(readSettings({ ASHCAIRN_CONTENT_BASE_URL: 'http://guide.host.example' }, { allowLoopbackHttp: true }).errors).toHaveLength(1);
  });

  it('lets a given variable win over an override', () => {
    const { settings } = readSettings({ ASHCAIRN_CONTENT_BASE_URL: 'https://a.example' }, { overrides: { contentBaseUrl: 'https://b.example' } });
    expect(settings.contentBaseUrl).toBe('https://a.example');
  });
});

describe('native settings', () => {
  const ANDROID_APP = 'ca-app-pub-1234567890123456~1234567890';
  const IOS_APP = 'ca-app-pub-1234567890123456~0987654321';
  const OWN = { ASHCAIRN_ADMOB_BANNER: BANNER, ASHCAIRN_ADMOB_INTERSTITIAL: INTERSTITIAL };

  it("defaults to the published sample app ids, one per platform, of the sample units' publisher", () => {
    const result = readNativeSettings({});
    expect(result.errors).toEqual([]);
    expect(result.defaulted).toEqual(NATIVE_SETTING_DEFS.map((d) => d.name));
    expect(result.settings.admobAppId).toEqual({ android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' });
  });

  it("takes both app ids of the ad units' publisher", () => {
    const result = readNativeSettings({ ...OWN, ASHCAIRN_ADMOB_APP_ID_ANDROID: ANDROID_APP, ASHCAIRN_ADMOB_APP_ID_IOS: IOS_APP });
    expect(result.errors).toEqual([]);
    expect(result.settings.admobAppId).toEqual({ android: ANDROID_APP, ios: IOS_APP });
  });

  it.each([
    ['ASHCAIRN_ADMOB_APP_ID_ANDROID', 'ca-app-pub-1234567890123456/1234567890', 'is an ad unit id (with /), not an app id'],
    ['ASHCAIRN_ADMOB_APP_ID_IOS', 'ca-app-pub-1234567890123456~123', 'has 31 characters, not 38'],
    ['ASHCAIRN_ADMOB_APP_ID_IOS', 'ca-app-pub-12345678901234ab~1234567890', 'is not of the published form'],
    ['ASHCAIRN_ADMOB_APP_ID_ANDROID', 'ca-app-pub-1234567890123456~1234567890"/>', 'has 41 characters'],
    ['ASHCAIRN_ADMOB_APP_ID_ANDROID', '', 'is empty'],
    ['ASHCAIRN_ADMOB_APP_ID_IOS', 'ca-app-pub-6543210987654321~1234567890', 'has publisher 6543210987654321, the banner 1234567890123456'],
  ])('refuses %s=%j with one line naming it', (env, value, problem) => {
    const { errors } = readNativeSettings({ ...OWN, ASHCAIRN_ADMOB_APP_ID_ANDROID: ANDROID_APP, ASHCAIRN_ADMOB_APP_ID_IOS: IOS_APP, [env]: value });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(env);
    expect(errors[0]).toContain(problem);
    expect(errors[0]).toMatch(/expected .+\.$/);
  });

  it('holds the default app ids against the ad units actually given', () => {
    const errors = readNativeSettings(OWN).errors;
    expect(errors).toHaveLength(2);
    expect(errors.join('\n')).toMatch(/ASHCAIRN_ADMOB_APP_ID_ANDROID .*has publisher 3940256099942544, the banner 1234567890123456/);
    expect(errors.join('\n')).toMatch(/ASHCAIRN_ADMOB_APP_ID_IOS .*has publisher 3940256099942544/);
  });

  it("stays out of the bundle's settings", () => {
    const web = readSettings({ ASHCAIRN_ADMOB_APP_ID_ANDROID: 'bad' });
    expect(web.errors).toEqual([]);
    expect(JSON.stringify(web.settings)).not.toContain('~');
  });
});

describe('the host shown under the planner entry', () => {
  const PLANNER = 'https://planner.host.example/tools/perks';
  const holding = (text: unknown) => ({ CHARACTERPAGE: { TITLE: 'Character', BDSITE: text } });
  const both = (text: unknown) => ({ 'en.json': holding(text), 'pt-br.json': holding(text) });

  it('agrees with the committed catalogues at the default setting', () => {
    const dir = new URL('../../public/assets/i18n/', import.meta.url);
    const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
    expect(files).toEqual(expect.arrayContaining(['en.json', 'pt-br.json', 'pt.json', 'pt_br.json', 'ptbr.json']));
    const catalogues = Object.fromEntries(files.map((f) => [f, JSON.parse(readFileSync(new URL(f, dir), 'utf8'))]));
    expect(plannerHostProblem(readSettings({}).settings.perkPlannerUrl, catalogues)).toBeNull();
  });

  it.each([
    ['the bare host', 'planner.host.example'],
    ['the host in other case', 'Planner.HOST.example'],
    ['the host and a path', 'planner.host.example/tools'],
    ['a whole address', 'https://planner.host.example/'],
  ])('takes %s', (_name, text) => {
    expect(plannerHostProblem(PLANNER, both(text))).toBeNull();
  });

  it.each([
    ['another host', 'planner.other.example', '"planner.other.example" in en.json, pt-br.json'],
    ['a parent of the host', 'host.example', '"host.example" in en.json, pt-br.json'],
    ["a host with the planner's as a prefix", 'planner.host.example.evil.example', '"planner.host.example.evil.example" in en.json, pt-br.json'],
    ['no host at all', '', '"" in en.json, pt-br.json'],
    ['a text that is not one', 42, 'missing in en.json, pt-br.json'],
  ])('refuses %s, in one line naming the setting, the host, the key and both files', (_name, text, found) => {
    const line = present(plannerHostProblem(PLANNER, both(text)), 'problem with the planner host');
    expect(line).not.toContain('\n');
    expect(line).toContain(`ASHCAIRN_PERK_PLANNER_URL (perkPlannerUrl): "${PLANNER}" has host planner.host.example`);
    expect(line).toContain(`CHARACTERPAGE.BDSITE, the host shown under the planner entry, is ${found}`);
    expect(line).toMatch(/expected CHARACTERPAGE\.BDSITE to be "planner\.host\.example" in en\.json and pt-br\.json .+\.$/);
  });

  it('names only the files that differ, a missing or unreadable one included', () => {
    const line = plannerHostProblem(PLANNER, { ...both('planner.host.example'), 'pt.json': holding('old.host.example'), 'ptbr.json': undefined, 'pt_br.json': {} });
    expect(line).toContain('is "old.host.example" in pt.json and missing in ptbr.json, pt_br.json;');
    expect(line).toContain('npm run catalogues');
  });

  it('leaves a malformed planner address to its own line', () => {
    expect(plannerHostProblem('planner.host.example', both('planner.other.example'))).toBeNull();
  });
});

describe('the build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['ASHCAIRN_CONTENT_BASE_URL', 'http://content.host.example', 'ASHCAIRN_CONTENT_BASE_URL (contentBaseUrl): "http://content.host.example" is not https'],
    ['ASHCAIRN_CONTACT_MAIL', 'me@host', 'ASHCAIRN_CONTACT_MAIL (contactMailAddress): "me@host" is not a plain mail address'],
    [
      'ASHCAIRN_PERK_PLANNER_URL',
      'https://planner.host.example/perks',
      'ASHCAIRN_PERK_PLANNER_URL (perkPlannerUrl): "https://planner.host.example/perks" has host planner.host.example, but CHARACTERPAGE.BDSITE',
    ],
  ])(
    'stops with one line naming a malformed setting, %s, and no stack trace',
    async (env, value, line) => {
      const { spawnSync } = await import('node:child_process');
      const run = spawnSync('npx', ['vite', 'build', '--outDir', 'node_modules/.cache/bad-settings-build'], {
        env: { ...process.env, [env]: value },
        encoding: 'utf8',
      });
      const output = run.stderr + run.stdout;
      expect(run.status).toBe(1);
      expect(output).toContain(line);
      expect(output.split('\n').filter((l) => l.includes(line))).toHaveLength(1);
      expect(output).not.toMatch(/^\s+at /m);
      expect(output).not.toContain('error during build');
    },
    30_000,
  );

  it('throws in the tests and the development server instead of leaving the process', () => {
    vi.stubEnv('ASHCAIRN_CONTACT_MAIL', 'me@host');
    const config = settingsPlugin().config as (config: UserConfig, env: ConfigEnv) => unknown;
    const exit = vi.spyOn(process, 'exit').mockImplementation(() => {
      throw new Error('left the process');
    });
    try {
      for (const env of [
        { command: 'serve', mode: 'test' },
        { command: 'build', mode: 'test' },
        { command: 'serve', mode: 'development' },
      ] as const) {
        expect(() => config({}, env), `${env.command} ${env.mode}`).toThrow(/^Invalid build setting:\nASHCAIRN_CONTACT_MAIL \(contactMailAddress\)/);
      }
      expect(exit).not.toHaveBeenCalled();
    } finally {
      exit.mockRestore();
    }
  });
});

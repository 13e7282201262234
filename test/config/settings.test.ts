import { describe, expect, it } from 'vitest';
import { NATIVE_SETTING_DEFS, readNativeSettings, readSettings, SETTING_DEFS } from '../../src/config/settings-schema';

const BANNER = 'ca-app-pub-1234567890123456/1234567890';
const INTERSTITIAL = 'ca-app-pub-1234567890123456/0987654321';

describe('build settings', () => {
  it('has a default of the right form for every setting, sites and mail on reserved hosts', () => {
    const result = readSettings({});
    expect(result.errors).toEqual([]);
    expect(result.defaulted).toHaveLength(SETTING_DEFS.length);
    for (const address of [result.settings.contentBaseUrl, result.settings.codesSiteBaseUrl, result.settings.perkPlannerUrl, result.settings.mapSiteBaseUrl, result.settings.makerSiteUrl]) {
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

  it('defaults to the published sample app ids, one per platform, of the sample units\' publisher', () => {
    const result = readNativeSettings({});
    expect(result.errors).toEqual([]);
    expect(result.defaulted).toEqual(NATIVE_SETTING_DEFS.map((d) => d.name));
    expect(result.settings.admobAppId).toEqual({ android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' });
  });

  it('takes both app ids of the ad units\' publisher', () => {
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

  it('stays out of the bundle\'s settings', () => {
    const web = readSettings({ ASHCAIRN_ADMOB_APP_ID_ANDROID: 'bad' });
    expect(web.errors).toEqual([]);
    expect(JSON.stringify(web.settings)).not.toContain('~');
  });
});

describe('the build', () => {
  it('stops with one line naming a malformed setting', async () => {
    const { spawnSync } = await import('node:child_process');
    const run = spawnSync('npx', ['vite', 'build', '--outDir', 'node_modules/.cache/bad-settings-build'], {
      env: { ...process.env, ASHCAIRN_CONTENT_BASE_URL: 'http://content.host.example' },
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain('ASHCAIRN_CONTENT_BASE_URL (contentBaseUrl): "http://content.host.example" is not https');
  }, 30_000);
});

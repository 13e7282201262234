import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  capacitorPlugins,
  checkAndroidPlugins,
  checkCapacitorConfig,
  checkEntitlements,
  checkInfoPlist,
  checkIosPlugins,
  checkLinkHosts,
  checkManifest,
  driftBetween,
  linkHostOf,
  writeAndroidLinkHost,
  writeIosLinkHost,
  writeAndroidAdMobAppId,
  writeIosAdMobAppId,
} from '../../scripts/native-files';
import { present } from '../lists';

const APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const repo = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
/** A package.json of the repository or of an installed package. */
function packageJson(path: string): Record<string, unknown> {
  const json: unknown = JSON.parse(repo(path));
  if (typeof json !== 'object' || json === null) throw new Error(`${path} holds no object`);
  return json as Record<string, unknown>;
}

/** Applies one text replacement, failing loudly when the fixture does not contain it. */
function edit(text: string, from: string | RegExp, to: string): string {
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`fixture lacks ${String(from)}`);
  return changed;
}

const LINK_PATHS = ['missions', 'nuclear', 'locations', 'survival', 'weapons', 'character', 'tips', 'secrets', 'about', 'search']
  .map((p) => `                <data android:pathPrefix="/${p}" />\n`)
  .join('');
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:allowBackup="false"
        android:usesCleartextTraffic="false"
        android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="ashcairn" />
            </intent-filter>
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" />
                <data android:host="maker.example" />
${LINK_PATHS}            </intent-filter>
        </activity>
        <meta-data
            android:name="com.google.android.gms.ads.APPLICATION_ID"
            android:value="${APP_ID}" />
        <meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;
const VARIABLES = 'ext {\n    minSdkVersion = 26\n    compileSdkVersion = 36\n}';

describe('Android manifest check', () => {
  it('passes a right manifest, and the committed one', () => {
    expect(checkManifest(MANIFEST, VARIABLES)).toEqual([]);
    expect(checkManifest(repo('android/app/src/main/AndroidManifest.xml'), repo('android/variables.gradle'))).toEqual([]);
  });

  it.each([
    ['cleartext allowed', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"', 'usesCleartextTraffic="false"'],
    ['cleartext left unsaid', 'android:usesCleartextTraffic="false"', '', 'usesCleartextTraffic="false"'],
    ['backup allowed', 'android:allowBackup="false"', 'android:allowBackup="true"', 'allowBackup="false"'],
    ['no AdMob app id', /<meta-data\s+android:name="com.google[^>]*>/, '', 'no com.google.android.gms.ads.APPLICATION_ID'],
    ['an ad unit for the app id', APP_ID, 'ca-app-pub-1234567890123456/1234567890', 'is an ad unit id'],
    ['the AdMob app id commented out', /(<meta-data\s+android:name="com.google[^>]*>)/, '<!-- $1 -->', 'no com.google.android.gms.ads.APPLICATION_ID'],
    ['launch URLs opened by OneSignal', 'suppressLaunchURLs" android:value="true"', 'suppressLaunchURLs" android:value="false"', 'suppressLaunchURLs meta-data must be "true"'],
    ['no internet permission', /<uses-permission[^>]*>/, '', 'android.permission.INTERNET'],
  ])('catches %s', (_what, from, to, fault) => {
    const faults = checkManifest(edit(MANIFEST, from, to), VARIABLES);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  it.each([
    ['minSdkVersion = 24', 'minSdkVersion 24 is below 26'],
    ['compileSdkVersion = 36', 'no minSdkVersion'],
  ])('catches the SDK level in %j', (variables, fault) => {
    expect(checkManifest(MANIFEST, variables)).toEqual([expect.stringContaining(`variables.gradle: ${fault}`)]);
  });
});

describe('app link checks', () => {
  const verified = (filter: (text: string) => string) => MANIFEST.replace(/<intent-filter android:autoVerify[\s\S]*?<\/intent-filter>/, filter);
  it.each([
    ['no filter for the app scheme', edit(MANIFEST, '<data android:scheme="ashcairn" />', ''), 'for the ashcairn: scheme'],
    [
      'the app scheme not browsable',
      edit(MANIFEST, /<category android:name="android.intent.category.BROWSABLE" \/>\s*<data android:scheme="ashcairn"/, '<data android:scheme="ashcairn"'),
      'for the ashcairn: scheme',
    ],
    ['the app scheme on a filter outside the activity', edit(MANIFEST, /(<intent-filter>[\s\S]*?<\/intent-filter>)([\s\S]*?<\/activity>)/, '$2$1'), 'for the ashcairn: scheme'],
    ['https links not verified', edit(MANIFEST, 'android:autoVerify="true"', ''), 'no intent filter with android:autoVerify="true"'],
    [
      'plain http beside https',
      verified((f) => edit(f, '<data android:scheme="https" />', '<data android:scheme="https" /><data android:scheme="http" />')),
      'https scheme alone, not https, http',
    ],
    ['no host', verified((f) => edit(f, /<data android:host="[^"]*" \/>/, '')), 'one plain host, not none'],
    [
      'two hosts',
      verified((f) => edit(f, '<data android:host="maker.example" />', '<data android:host="maker.example" /><data android:host="other.example" />')),
      'one plain host',
    ],
    ['a wildcard host', verified((f) => edit(f, 'maker.example', '*.maker.example')), 'one plain host, not *.maker.example'],
    ['a place left out', verified((f) => edit(f, '<data android:pathPrefix="/secrets" />', '')), 'lacks the path prefixes /secrets'],
    [
      "the maker's whole site taken",
      verified((f) => edit(f, '<data android:pathPrefix="/about" />', '<data android:pathPrefix="/about" /><data android:pathPrefix="/" />')),
      'no place of the app: /',
    ],
    [
      'a pattern beside the prefixes',
      verified((f) => edit(f, '<data android:scheme="https" />', '<data android:scheme="https" /><data android:pathPattern=".*" />')),
      'no place of the app: .*',
    ],
  ])('catches %s', (_what, manifest, fault) => {
    const faults = checkManifest(manifest, VARIABLES);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  it.each([
    ['no URL types', PLIST.replace(/<key>CFBundleURLTypes[\s\S]*?<\/array><\/dict><\/array>/, ''), 'CFBundleURLTypes lacks the ashcairn scheme'],
    ['another scheme only', PLIST.replace('<string>ashcairn</string>', '<string>other</string>'), 'CFBundleURLTypes lacks the ashcairn scheme'],
  ])('catches in Info.plist: %s', (_what, plist, fault) => {
    expect(checkInfoPlist(plist)).toEqual([expect.stringContaining(fault)]);
  });

  it.each([
    ['no associated domains', ENTITLEMENTS.replace(/<key>com.apple[\s\S]*?<\/array>/, ''), 'one applinks:<host> of a plain host'],
    ['a web credentials domain only', ENTITLEMENTS.replace('applinks:', 'webcredentials:'), 'not none'],
    ['a wildcard domain', ENTITLEMENTS.replace('applinks:maker.example', 'applinks:*.maker.example'), 'not *.maker.example'],
  ])('catches in the entitlements: %s', (_what, entitlements, fault) => {
    expect(checkEntitlements(entitlements, pbxproj(SIGNED, SIGNED))).toEqual([expect.stringContaining(fault)]);
  });

  it('requires both projects to open the same host, as they do when committed', () => {
    expect(checkLinkHosts(MANIFEST, ENTITLEMENTS)).toEqual([]);
    expect(checkLinkHosts(repo('android/app/src/main/AndroidManifest.xml'), repo('ios/App/App/App.entitlements'))).toEqual([]);
    expect(checkLinkHosts(MANIFEST, ENTITLEMENTS.replace('maker.example', 'other.example'))).toEqual([
      expect.stringContaining('maker.example on Android (AndroidManifest.xml) but other.example on iOS'),
    ]);
  });
});

describe("writing the maker's link host", () => {
  it("takes the host of the maker's site, and refuses what is no https address", () => {
    expect(linkHostOf('https://Maker.Example.org/about')).toBe('maker.example.org');
    expect(() => linkHostOf('http://maker.example')).toThrow('is not https');
    expect(() => linkHostOf('https://user@maker.example')).toThrow('user name');
  });

  it('writes the host into both projects and nothing else, the same on a second run', () => {
    const manifest = writeAndroidLinkHost(MANIFEST, 'other.example');
    expect(manifest).toBe(MANIFEST.replace('android:host="maker.example"', 'android:host="other.example"'));
    expect(writeAndroidLinkHost(manifest, 'other.example')).toBe(manifest);
    expect(checkManifest(manifest, VARIABLES)).toEqual([]);
    const entitlements = writeIosLinkHost(ENTITLEMENTS, 'other.example');
    expect(entitlements).toBe(ENTITLEMENTS.replace('applinks:maker.example', 'applinks:other.example'));
    expect(checkLinkHosts(manifest, entitlements)).toEqual([]);
  });

  it.each([
    ['Android', () => writeAndroidLinkHost(MANIFEST, 'maker.example" android:path="/'), 'not a plain host name'],
    ['iOS', () => writeIosLinkHost(ENTITLEMENTS, 'maker.example</string><string>applinks:evil.example'), 'not a plain host name'],
    ['Android', () => writeAndroidLinkHost(edit(MANIFEST, 'android:autoVerify="true"', ''), 'maker.example'), 'no <intent-filter android:autoVerify="true">'],
    ['iOS', () => writeIosLinkHost('<plist><dict/></plist>', 'maker.example'), 'no <string>applinks:'],
  ])('refuses on %s: %s', (_platform, write, reason) => {
    expect(write).toThrow(reason);
  });
});

describe('writing the AdMob app ids', () => {
  const other = 'ca-app-pub-6543210987654321~0987654321';

  it('replaces the Android value and nothing else, the same on a second run', () => {
    const written = writeAndroidAdMobAppId(MANIFEST, other);
    expect(written).toBe(MANIFEST.replace(APP_ID, other));
    expect(writeAndroidAdMobAppId(written, other)).toBe(written);
  });

  it('replaces the iOS value and nothing else', () => {
    const plist = repo('ios/App/App/Info.plist');
    const current = present(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)</.exec(plist)?.[1], 'app id in Info.plist');
    const written = writeIosAdMobAppId(plist, other);
    expect(written).toBe(plist.replace(current, other));
    expect(checkInfoPlist(written)).toEqual([]);
  });

  it.each([
    ['Android', () => writeAndroidAdMobAppId(MANIFEST, `${APP_ID}" android:debuggable="true`), 'not an AdMob app id'],
    ['iOS', () => writeIosAdMobAppId('<key>GADApplicationIdentifier</key><string>x</string>', `${APP_ID}</string><key>x`), 'not an AdMob app id'],
    ['Android', () => writeAndroidAdMobAppId(edit(MANIFEST, /<meta-data\s+android:name="com.google[^>]*>/, ''), APP_ID), 'no <meta-data'],
    ['iOS', () => writeIosAdMobAppId('<plist><dict/></plist>', APP_ID), 'no GADApplicationIdentifier'],
  ])('refuses on %s: %s', (_platform, write, reason) => {
    expect(write).toThrow(reason);
  });
});

const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
  <key>GADApplicationIdentifier</key><string>${APP_ID}</string>
  <key>SKAdNetworkItems</key>
  <array><dict><key>SKAdNetworkIdentifier</key><string>cstr6suwn9.skadnetwork</string></dict></array>
  <key>UIBackgroundModes</key><array><string>remote-notification</string></array>
  <key>OneSignal_suppress_launch_urls</key><true/>
  <key>ITSAppUsesNonExemptEncryption</key><false/>
  <key>CFBundleURLTypes</key>
  <array><dict><key>CFBundleURLName</key><string>com.orlenvik.ashcairn</string><key>CFBundleURLSchemes</key><array><string>ashcairn</string></array></dict></array>
</dict>
</plist>`;

describe('iOS Info.plist check', () => {
  it('passes a right plist, and the committed one', () => {
    expect(checkInfoPlist(PLIST)).toEqual([]);
    expect(checkInfoPlist(repo('ios/App/App/Info.plist'))).toEqual([]);
  });

  it.each([
    ['no AdMob app id', /<key>GADApplicationIdentifier<\/key><string>[^<]*<\/string>/, '', 'no GADApplicationIdentifier'],
    ['a malformed app id', APP_ID, 'ca-app-pub-123~456', 'has 18 characters'],
    ['no AdMob SKAdNetwork id', 'cstr6suwn9', 'other', 'SKAdNetworkItems lacks cstr6suwn9.skadnetwork'],
    ['no remote notifications', 'remote-notification', 'fetch', 'UIBackgroundModes lacks remote-notification'],
    [
      'launch URLs opened by OneSignal',
      '<key>OneSignal_suppress_launch_urls</key><true/>',
      '<key>OneSignal_suppress_launch_urls</key><false/>',
      'OneSignal_suppress_launch_urls must be true',
    ],
    ['no export compliance answer', '<key>ITSAppUsesNonExemptEncryption</key><false/>', '', 'ITSAppUsesNonExemptEncryption must be false'],
    [
      'arbitrary loads',
      '</dict>\n</plist>',
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict></dict>\n</plist>',
      'NSAllowsArbitraryLoads must not be true',
    ],
    [
      'arbitrary loads in web content',
      '</dict>\n</plist>',
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoadsInWebContent</key><true/></dict></dict>\n</plist>',
      'NSAllowsArbitraryLoadsInWebContent',
    ],
    ['a broken file', '</dict>', '', 'not a property list'],
  ])('catches %s', (_what, from, to, fault) => {
    const faults = checkInfoPlist(edit(PLIST, from, to));
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });
});

const ENTITLEMENTS =
  '<plist version="1.0"><dict><key>aps-environment</key><string>development</string>' +
  '<key>com.apple.developer.associated-domains</key><array><string>applinks:maker.example</string></array></dict></plist>';
const config = (id: string, name: string, settings: string) => `\t\t${id} /* ${name} */ = {
\t\t\tisa = XCBuildConfiguration;
\t\t\tbuildSettings = {
${settings}\t\t\t\tINFOPLIST_FILE = App/Info.plist;
\t\t\t};
\t\t\tname = ${name};
\t\t};
`;
const SIGNED = '\t\t\t\tCODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n';
const pbxproj = (debug: string, release: string) => `/* Begin XCBuildConfiguration section */
${config('AAAAAAAAAAAAAAAAAAAAAAA1', 'Debug', '')}${config('AAAAAAAAAAAAAAAAAAAAAAA2', 'Release', '')}${config('BBBBBBBBBBBBBBBBBBBBBBB1', 'Debug', debug)}${config('BBBBBBBBBBBBBBBBBBBBBBB2', 'Release', release)}/* End XCBuildConfiguration section */
\t\tCCCCCCCCCCCCCCCCCCCCCCC1 /* Build configuration list for PBXProject "App" */ = {
\t\t\tisa = XCConfigurationList;
\t\t\tbuildConfigurations = (
\t\t\t\tAAAAAAAAAAAAAAAAAAAAAAA1 /* Debug */,
\t\t\t\tAAAAAAAAAAAAAAAAAAAAAAA2 /* Release */,
\t\t\t);
\t\t};
\t\tCCCCCCCCCCCCCCCCCCCCCCC2 /* Build configuration list for PBXNativeTarget "App" */ = {
\t\t\tisa = XCConfigurationList;
\t\t\tbuildConfigurations = (
\t\t\t\tBBBBBBBBBBBBBBBBBBBBBBB1 /* Debug */,
\t\t\t\tBBBBBBBBBBBBBBBBBBBBBBB2 /* Release */,
\t\t\t);
\t\t};
`;

describe('push entitlement check', () => {
  it('passes the entitlement wired into both configurations of the App target, and the committed project', () => {
    expect(checkEntitlements(ENTITLEMENTS, pbxproj(SIGNED, SIGNED))).toEqual([]);
    expect(checkEntitlements(repo('ios/App/App/App.entitlements'), repo('ios/App/App.xcodeproj/project.pbxproj'))).toEqual([]);
  });

  it.each([
    ['no aps-environment', ENTITLEMENTS.replace(/<key>aps[^]*?<\/string>/, ''), pbxproj(SIGNED, SIGNED), 'aps-environment must be'],
    ['the Release configuration unsigned', ENTITLEMENTS, pbxproj(SIGNED, ''), "the App target's Release configuration must set CODE_SIGN_ENTITLEMENTS"],
    ['another entitlements file', ENTITLEMENTS, pbxproj(SIGNED.replace('App/App.entitlements', 'Other.entitlements'), SIGNED), 'not Other.entitlements'],
    ['no App target', ENTITLEMENTS, pbxproj(SIGNED, SIGNED).replace('PBXNativeTarget "App"', 'PBXNativeTarget "Widget"'), 'no build configuration list for the App target'],
  ])('catches %s', (_what, entitlements, project, fault) => {
    const faults = checkEntitlements(entitlements, project);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  it("does not take the project-level configurations for the target's", () => {
    // Signing only the project's configurations leaves the App target's unsigned.
    const project = pbxproj('', '').replace(/(AAAAAAAAAAAAAAAAAAAAAAA\d \/\* \w+ \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;\n\t\t\tbuildSettings = \{\n)/g, `$1${SIGNED}`);
    expect(checkEntitlements(ENTITLEMENTS, project)).toHaveLength(2);
  });
});

describe('generated capacitor.config.json check', () => {
  const good = { appId: 'com.orlenvik.ashcairn', webDir: 'dist', server: { androidScheme: 'https' }, android: { allowMixedContent: false } };

  it('passes our configuration, and one that leaves the scheme at its https default', () => {
    expect(checkCapacitorConfig('cfg', JSON.stringify(good))).toEqual([]);
    expect(checkCapacitorConfig('cfg', JSON.stringify({ ...good, server: {} }))).toEqual([]);
  });

  it.each([
    [{ server: { androidScheme: 'https', url: 'http://192.168.0.2:8100' } }, 'server.url is set'],
    [{ server: { androidScheme: 'https', cleartext: true } }, 'server.cleartext is true'],
    [{ server: { androidScheme: 'https', allowNavigation: ['*.example'] } }, 'server.allowNavigation is set'],
    [{ server: { androidScheme: 'http' } }, 'server.androidScheme is "http", not https'],
    [{ android: { allowMixedContent: true } }, 'android.allowMixedContent is true'],
    [{ webContentsDebuggingEnabled: true }, ': webContentsDebuggingEnabled is true'],
    [{ android: { webContentsDebuggingEnabled: true } }, 'android.webContentsDebuggingEnabled is true'],
    [{ ios: { webContentsDebuggingEnabled: true } }, 'ios.webContentsDebuggingEnabled is true'],
  ])('catches %j', (change, fault) => {
    const faults = checkCapacitorConfig('ios capacitor.config.json', JSON.stringify({ ...good, ...change }));
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(`ios capacitor.config.json: `);
    expect(faults[0]).toContain(fault);
  });

  it('reports a file that is not JSON', () => {
    expect(checkCapacitorConfig('cfg', '{')).toEqual(['cfg: not JSON']);
  });
});

describe('plugin lists', () => {
  const plugins = capacitorPlugins([
    { name: 'lit', json: { name: 'lit' } },
    { name: '@capacitor/app', json: { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } } },
    { name: '@scope/ads', json: { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } } },
    { name: 'ios-only', json: { capacitor: { ios: { src: 'ios' } } } },
  ]);
  const settingsGradle = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')

include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')

include ':scope-ads'
project(':scope-ads').projectDir = new File('../node_modules/@scope/ads/android')
`;
  const buildGradle = `dependencies {
    implementation project(':capacitor-app')
    implementation project(':scope-ads')
}`;
  const packageSwift = `    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),
        .package(name: "ScopeAds", path: "../../../node_modules/@scope/ads"),
        .package(name: "IosOnly", path: "../../../node_modules/ios-only")
    ],
    targets: [ .target(name: "CapApp-SPM", dependencies: [
        .product(name: "Capacitor", package: "capacitor-swift-pm"),
        .product(name: "CapacitorApp", package: "CapacitorApp"),
        .product(name: "ScopeAds", package: "ScopeAds"),
        .product(name: "IosOnly", package: "IosOnly")
    ]) ]`;

  it('takes a package with a "capacitor" field for a plugin, and passes matching lists', () => {
    expect(plugins.map((p) => p.name)).toEqual(['@capacitor/app', '@scope/ads', 'ios-only']);
    expect(checkAndroidPlugins(plugins, settingsGradle, buildGradle)).toEqual([]);
    expect(checkIosPlugins(plugins, packageSwift)).toEqual([]);
  });

  it('passes the committed projects against package.json', () => {
    const dependencies = Object.keys(packageJson('package.json').dependencies as Record<string, string>);
    const installed = capacitorPlugins(dependencies.map((name) => ({ name, json: packageJson(`node_modules/${name}/package.json`) })));
    expect(installed.length).toBeGreaterThan(5);
    expect(checkAndroidPlugins(installed, repo('android/capacitor.settings.gradle'), repo('android/app/capacitor.build.gradle'))).toEqual([]);
    expect(checkIosPlugins(installed, repo('ios/App/CapApp-SPM/Package.swift'))).toEqual([]);
  });

  it.each([
    [
      'a plugin missing from the Gradle settings',
      () => checkAndroidPlugins(plugins, edit(settingsGradle, "include ':scope-ads'", ''), buildGradle),
      'capacitor.settings.gradle: plugin project scope-ads is missing',
    ],
    [
      'a plugin missing from the app module',
      () => checkAndroidPlugins(plugins, settingsGradle, edit(buildGradle, "    implementation project(':capacitor-app')\n", '')),
      'capacitor.build.gradle: plugin project capacitor-app is missing',
    ],
    [
      'a removed plugin left in Gradle',
      () => checkAndroidPlugins(plugins.slice(1), settingsGradle, edit(buildGradle, "    implementation project(':capacitor-app')\n", '')),
      'capacitor.settings.gradle: plugin project capacitor-app is not a Capacitor plugin of package.json',
    ],
    [
      'a plugin from the wrong folder',
      () => checkAndroidPlugins(plugins, edit(settingsGradle, '@scope/ads/android', '@scope/ads-old/android'), buildGradle),
      'scope-ads points at ../node_modules/@scope/ads-old/android',
    ],
    [
      'a plugin missing from Package.swift',
      () => checkIosPlugins(plugins, edit(packageSwift, /\n\s*\.package\(name: "IosOnly"[^\n]*/, '')),
      'Package.swift: plugin package ios-only is missing',
    ],
    ['a removed plugin left in Package.swift', () => checkIosPlugins(plugins.slice(0, 2), packageSwift), 'Package.swift: plugin package ios-only is not a Capacitor plugin'],
    [
      'a package not linked into the app',
      () => checkIosPlugins(plugins, edit(packageSwift, /\n\s*\.product\(name: "ScopeAds"[^\n]*/, '')),
      '@scope/ads (ScopeAds) is a dependency but not linked',
    ],
  ])('catches %s', (_what, check, fault) => {
    const faults = check();
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });
});

describe('drift', () => {
  it('lists each new, changed and removed file, and nothing for equal snapshots', () => {
    const before = new Map([
      ['android/a', '1'],
      ['android/b', '2'],
      ['ios/c', '3'],
    ]);
    expect(driftBetween(before, new Map(before))).toEqual([]);
    const after = new Map([
      ['android/a', '1'],
      ['android/b', '9'],
      ['ios/d', '4'],
    ]);
    expect(driftBetween(before, after)).toEqual(['changed: android/b', 'removed: ios/c', 'new: ios/d']);
  });
});

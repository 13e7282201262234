import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  checkAndroidAdsVersions,
  checkAndroidLaunch,
  checkBackupRules,
  checkLanguages,
  checkLaunchStoryboard,
  checkLocationModule,
  checkPackageResolved,
  checkPictureFacts,
  checkPrivacyManifest,
  checkSpmVersions,
  checkTemplatePictures,
  spmRequirements,
  tarEntries,
  writeSpmPins,
  type AndroidResources,
  type PluginSources,
} from '../../scripts/native-files';

const root = new URL('../../', import.meta.url);
const repo = (path: string) => readFileSync(new URL(path, root), 'utf8');
/** A fault expected among the findings, by part of its text. */
const containing = (text: string): unknown => expect.stringContaining(text);
const RES = 'android/app/src/main/res';

/** Applies one text replacement, failing loudly when the fixture does not contain it. */
function edit(text: string, from: string | RegExp, to: string): string {
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`fixture lacks ${String(from)}`);
  return changed;
}

// ---- Template pictures ----------------------------------------------------------------------------

/** A ustar archive of the given files, as the CLI's templates are packed. */
function tar(files: Record<string, string>): Uint8Array {
  const blocks: Buffer[] = [];
  for (const [path, text] of Object.entries(files)) {
    const header = Buffer.alloc(512);
    const [prefix, name] = path.length > 100 ? [path.slice(0, path.lastIndexOf('/')), path.slice(path.lastIndexOf('/') + 1)] : ['', path];
    header.write(name, 0);
    header.write(text.length.toString(8).padStart(11, '0'), 124);
    header.write('0', 156);
    header.write('ustar', 257);
    header.write(prefix, 345);
    const body = Buffer.alloc(Math.ceil(text.length / 512) * 512);
    body.write(text);
    blocks.push(header, body);
  }
  return Buffer.concat([...blocks, Buffer.alloc(1024)]);
}

describe('the native templates', () => {
  it('reads the files of an archive, long paths included, and refuses a truncated one', () => {
    const long = `app/src/main/res/${'deep/'.repeat(20)}splash.png`;
    const archive = tar({ 'app/src/main/res/mipmap-hdpi/ic_launcher.png': 'PNG one', [long]: 'PNG two' });
    expect(tarEntries(archive).map((e) => [e.path, Buffer.from(e.data).toString()])).toEqual([
      ['app/src/main/res/mipmap-hdpi/ic_launcher.png', 'PNG one'],
      [long, 'PNG two'],
    ]);
    expect(() => tarEntries(archive.subarray(0, 1024 + 100))).toThrow('truncated');
    expect(() => tarEntries(archive.subarray(0, 1024 + 512 + 3))).toThrow('truncated');
  });

  it("reads the CLI's own templates, whose placeholders are the pictures to replace", async () => {
    const { gunzipSync } = await import('node:zlib');
    const assets = new URL('node_modules/@capacitor/cli/assets/', root);
    const names = readdirSync(assets).filter((n) => n.endsWith('-template.tar.gz'));
    const paths = names.flatMap((n) => tarEntries(gunzipSync(readFileSync(new URL(n, assets)))).map((e) => e.path));
    expect(paths).toContain('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png');
    expect(paths).toContain('App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
  });

  it.each([
    ['a launcher bitmap', 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png', 'same', 1],
    ['a vector layer', 'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml', 'same', 1],
    ['the iOS app icon', 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 'same', 1],
    ['a picture of our own', 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png', 'ours', 0],
    ['a template file that is no picture', 'android/gradlew', 'same', 0],
    ['a resource XML outside the picture folders', 'android/app/src/main/res/xml/file_paths.xml', 'same', 0],
  ])('%s equal to a template file: %i fault(s) when %s', (_what, path, hash, count) => {
    const faults = checkTemplatePictures(new Map([[path, hash]]), new Map([['same', 'android-template.tar.gz app/x']]));
    expect(faults).toHaveLength(count);
    if (count) expect(faults[0]).toContain(`${path}: the native template's placeholder`);
  });
});

// ---- Launch screens and icons ---------------------------------------------------------------------

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ADAPTIVE = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;
const STYLES = `<resources>
    <style name="AppTheme" parent="Theme.AppCompat.Light.DarkActionBar">
        <item name="android:windowBackground">@color/dark</item>
    </style>
    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="android:windowBackground">@color/dark</item>
    </style>
    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="windowSplashScreenBackground">@color/launch</item>
        <item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>
        <item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>
    </style>
</resources>`;
const LAUNCH_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round">
        <activity android:name=".MainActivity" android:theme="@style/AppTheme.NoActionBarLaunch" />
    </application>
</manifest>`;

function resources(change: Partial<{ styles: string; launch: string; files: string[]; adaptive: string; manifest: string; v31: string }> = {}): AndroidResources {
  const files = change.files ?? [
    ...DENSITIES.flatMap((d) =>
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_background', 'ic_launcher_foreground', 'ic_launcher_monochrome'].map((n) => `mipmap-${d}/${n}.png`),
    ),
    ...DENSITIES.map((d) => `drawable-${d}/splash_icon.png`),
  ];
  const values = new Map([
    ['values/styles.xml', change.styles ?? STYLES],
    ['values/colors.xml', `<resources><color name="dark">#020A02</color><color name="launch">${change.launch ?? '#020a02'}</color></resources>`],
  ]);
  if (change.v31) values.set('values-v31/styles.xml', change.v31);
  return {
    manifest: change.manifest ?? LAUNCH_MANIFEST,
    values,
    files: new Set(files),
    adaptiveIcons: new Map([
      ['ic_launcher', change.adaptive ?? ADAPTIVE],
      ['ic_launcher_round', ADAPTIVE],
    ]),
  };
}

function committedResources(): AndroidResources {
  const dir = new URL(`${RES}/`, root);
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => `${e.parentPath}/${e.name}`.slice(dir.pathname.length));
  return {
    manifest: repo('android/app/src/main/AndroidManifest.xml'),
    values: new Map(files.filter((f) => /^values[^/]*\/[^/]+\.xml$/.test(f)).map((f) => [f, repo(`${RES}/${f}`)])),
    files: new Set(files),
    adaptiveIcons: new Map(['ic_launcher', 'ic_launcher_round'].map((n) => [n, repo(`${RES}/mipmap-anydpi-v26/${n}.xml`)])),
  };
}

describe('Android launch screen and icons', () => {
  it('passes right resources, and the committed ones', () => {
    expect(checkAndroidLaunch(resources())).toEqual([]);
    expect(checkAndroidLaunch(committedResources())).toEqual([]);
  });

  it.each([
    ['a white launch screen', { launch: '#FFFFFF' }, 'windowSplashScreenBackground @color/launch is not dark'],
    ['a grey launch screen', { launch: '#FF808080' }, 'windowSplashScreenBackground @color/launch is not dark'],
    ['a launch screen left to the system', { styles: edit(STYLES, /<item name="windowSplashScreenBackground">[^<]*<\/item>/, '') }, 'sets no windowSplashScreenBackground'],
    [
      'a white launch screen on Android 12+ only',
      {
        v31: '<resources><style name="AppTheme.NoActionBarLaunch"><item name="android:windowSplashScreenBackground">#FFF</item><item name="android:windowSplashScreenAnimatedIcon">@drawable/splash_icon</item></style></resources>',
      },
      'values-v31/styles.xml',
    ],
    ['the launch icon missing', { styles: edit(STYLES, '@drawable/splash_icon', '@drawable/nothing') }, 'windowSplashScreenAnimatedIcon @drawable/nothing is no picture'],
    ['no theme after the launch screen', { styles: edit(STYLES, /<item name="postSplashScreenTheme">[^<]*<\/item>/, '') }, 'no postSplashScreenTheme'],
    [
      "the activity's window left to the theme's white",
      { styles: edit(STYLES, /(NoActionBar" [^>]*>)\s*<item name="android:windowBackground">[^<]*<\/item>/, '$1') },
      'AppTheme.NoActionBar sets no android:windowBackground',
    ],
    [
      'a white window behind the web view',
      { styles: edit(STYLES, '<item name="android:windowBackground">@color/dark</item>', '<item name="android:windowBackground">#FFFFFF</item>') },
      "AppTheme's android:windowBackground #FFFFFF is not dark",
    ],
    ['no monochrome layer', { adaptive: edit(ADAPTIVE, /<monochrome[^>]*>/, '') }, 'no <monochrome> layer (themed icons)'],
    ['a white adaptive background', { adaptive: edit(ADAPTIVE, '@mipmap/ic_launcher_background', '@color/white') }, 'the background colour @color/white is not dark'],
    [
      'a round icon missing at one density',
      { files: [...resources().files].filter((f) => f !== 'mipmap-xxhdpi/ic_launcher_round.png') },
      'ic_launcher_round.png is missing from mipmap-xxhdpi',
    ],
    ["the launcher icon not the app's", { manifest: edit(LAUNCH_MANIFEST, '@mipmap/ic_launcher"', '@drawable/other"') }, 'android:icon="@mipmap/ic_launcher"'],
  ])('catches %s', (_what, change, fault) => {
    const faults = checkAndroidLaunch(resources(change));
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  const VIEW = (colour: string) => `<imageView key="view" image="Splash">${colour}</imageView>`;
  it.each([
    ['the committed launch screen', repo('ios/App/App/Base.lproj/LaunchScreen.storyboard'), []],
    ['a dark colour of its own', VIEW('<color key="backgroundColor" red="0.0078" green="0.039" blue="0.0078" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>'), []],
    ['the system background (white in light mode)', VIEW('<color key="backgroundColor" systemColor="systemBackgroundColor"/>'), ['is a system colour']],
    ['white', VIEW('<color key="backgroundColor" white="1" alpha="1" colorSpace="custom" customColorSpace="genericGamma22GrayColorSpace"/>'), ['255, 255, 255 is not dark']],
    ['no background at all', VIEW(''), ['sets no background colour']],
  ])('reads the iOS launch screen: %s', (_what, storyboard, faults) => {
    expect(checkLaunchStoryboard(storyboard)).toEqual(faults.map(containing));
  });

  const DARK = [2, 10, 2];
  it.each([
    ['an opaque 1024 px icon', { path: 'a/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, hasAlpha: false, mean: [20, 90, 20] }, []],
    ['an icon with alpha', { path: 'a/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, hasAlpha: true, mean: DARK }, ['has an alpha channel']],
    ['a small icon', { path: 'a/AppIcon.appiconset/AppIcon-512@2x.png', width: 512, height: 512, hasAlpha: false, mean: DARK }, ['512 x 512, not 1024 x 1024']],
    ['a dark launch picture', { path: 'res/drawable-port-hdpi/splash.png', width: 480, height: 800, hasAlpha: false, mean: DARK }, []],
    ['a white launch picture', { path: 'res/drawable-port-hdpi/splash.png', width: 480, height: 800, hasAlpha: false, mean: [240, 240, 240] }, ['is not dark']],
    ['a light iOS launch picture', { path: 'a/Splash.imageset/splash-2732x2732.png', width: 2732, height: 2732, hasAlpha: false, mean: [90, 90, 90] }, ['is not dark']],
  ])('reads the pictures: %s', (_what, facts, faults) => {
    expect(checkPictureFacts([facts])).toEqual(faults.map(containing));
  });
});

// ---- Privacy manifest -----------------------------------------------------------------------------

const PRIVACY = repo('ios/App/App/PrivacyInfo.xcprivacy');
const INFO = repo('ios/App/App/Info.plist');
const PBX = repo('ios/App/App.xcodeproj/project.pbxproj');
const PLUGINS: PluginSources[] = [
  { name: '@capacitor/preferences', sources: 'let defaults = UserDefaults.standard' },
  { name: '@capacitor-community/admob', sources: 'MobileAds.shared.start()' },
  { name: '@onesignal/capacitor-plugin', sources: 'OneSignal.initialize(appId)' },
];
const uptimePlugin = (manifest?: string): PluginSources => ({ name: 'some-plugin', sources: 'ProcessInfo.processInfo.systemUptime', manifest });
const OWN_UPTIME = `<plist version="1.0"><dict><key>NSPrivacyAccessedAPITypes</key><array><dict>
  <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategorySystemBootTime</string>
  <key>NSPrivacyAccessedAPITypeReasons</key><array><string>35F9.1</string></array></dict></array></dict></plist>`;
const trackingOn = (xml: string) => edit(xml, /<key>NSPrivacyTracking<\/key>\s*<false\/>/, '<key>NSPrivacyTracking</key><true/>');
const withTrackingPermission = edit(INFO, '<key>CFBundleURLTypes</key>', '<key>NSUserTrackingUsageDescription</key><string>Ads</string><key>CFBundleURLTypes</key>');

describe('iOS privacy manifest', () => {
  it("passes the committed manifest, with the real plugins' sources too", () => {
    expect(checkPrivacyManifest(PRIVACY, PLUGINS, INFO, PBX)).toEqual([]);
    expect(checkPrivacyManifest(PRIVACY, [uptimePlugin(OWN_UPTIME)], INFO, PBX)).toEqual([]);
  });

  it.each([
    ['no manifest', undefined, PLUGINS, INFO, PBX, 'PrivacyInfo.xcprivacy is missing'],
    [
      'UserDefaults undeclared',
      edit(PRIVACY, /<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>[\s\S]*?<\/dict>/, ''),
      PLUGINS,
      INFO,
      PBX,
      '@capacitor/preferences uses NSPrivacyAccessedAPICategoryUserDefaults',
    ],
    ['UserDefaults with another reason', edit(PRIVACY, 'CA92.1', '1C8F.1'), PLUGINS, INFO, PBX, 'must give the reason CA92.1'],
    ['a reason of no known form', edit(PRIVACY, 'CA92.1', 'because'), [], INFO, PBX, 'needs one or more approved reasons'],
    ["a plugin's boot-time use undeclared anywhere", PRIVACY, [uptimePlugin()], INFO, PBX, 'some-plugin uses NSPrivacyAccessedAPICategorySystemBootTime'],
    ['tracking without its domains', trackingOn(PRIVACY), [], withTrackingPermission, PBX, 'no NSPrivacyTrackingDomains are listed'],
    [
      'tracking without the permission',
      trackingOn(edit(PRIVACY, '<key>NSPrivacyTrackingDomains</key>\n\t<array/>', '<key>NSPrivacyTrackingDomains</key><array><string>ads.example</string></array>')),
      [],
      INFO,
      PBX,
      'no NSUserTrackingUsageDescription',
    ],
    ['the permission asked with no tracking declared', PRIVACY, [], withTrackingPermission, PBX, 'asks for tracking permission'],
    [
      'data used for tracking with no tracking declared',
      edit(PRIVACY, /(DeviceID<\/string>\s*<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<true\/>\s*<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      [],
      INFO,
      PBX,
      'NSPrivacyCollectedDataTypeDeviceID marked as used for tracking',
    ],
    [
      "the ad SDK's crash data undeclared",
      edit(PRIVACY, /<dict>\s*<key>NSPrivacyCollectedDataType<\/key>\s*<string>NSPrivacyCollectedDataTypeCrashData[\s\S]*?<\/array>\s*<\/dict>/, ''),
      PLUGINS,
      INFO,
      PBX,
      "admob's service collects NSPrivacyCollectedDataTypeCrashData",
    ],
    [
      'a data type without purposes',
      edit(PRIVACY, /(CoarseLocation<\/string>[\s\S]*?<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*)<array>[\s\S]*?<\/array>/, '$1<array/>'),
      [],
      INFO,
      PBX,
      'NSPrivacyCollectedDataTypeCoarseLocation lists no purposes',
    ],
    [
      'the file not in the Resources build phase',
      PRIVACY,
      [],
      INFO,
      edit(PBX, /\n\t+A51C0E2D2F4A6D0100C3A7E1 \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      "not in the App target's Resources build phase",
    ],
    ['the file not in the App group', PRIVACY, [], INFO, edit(PBX, /\n\t+A51C0E2C2F4A6D0100C3A7E1 \/\* PrivacyInfo\.xcprivacy \*\/,/, ''), 'is not in the App group'],
  ])('catches %s', (_what, xml, plugins, info, pbx, fault) => {
    const faults = checkPrivacyManifest(xml, plugins, info, pbx);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });
});

// ---- Languages ------------------------------------------------------------------------------------

const MANIFEST = repo('android/app/src/main/AndroidManifest.xml');
const LOCALES = repo(`${RES}/xml/locales_config.xml`);

describe("the app's languages on both platforms", () => {
  it('passes the committed projects', () => {
    expect(checkLanguages(INFO, PBX, MANIFEST, LOCALES)).toEqual([]);
  });

  it.each([
    ['iOS declaring English only', edit(INFO, '<string>pt-BR</string>', ''), PBX, MANIFEST, LOCALES, 'CFBundleLocalizations lacks pt-BR'],
    ['the project not knowing pt-BR', INFO, edit(PBX, '"pt-BR",', ''), MANIFEST, LOCALES, 'knownRegions lacks pt-BR'],
    ['Android without a locale config', INFO, PBX, edit(MANIFEST, /\s*android:localeConfig="[^"]*"/, ''), LOCALES, 'android:localeConfig="@xml/locales_config"'],
    [
      'Android offering a language the app lacks',
      INFO,
      PBX,
      MANIFEST,
      edit(LOCALES, '<locale android:name="en" />', '<locale android:name="en" /><locale android:name="fr" />'),
      'fr is no language of the app',
    ],
    ['Android missing Portuguese', INFO, PBX, MANIFEST, edit(LOCALES, '<locale android:name="pt-BR" />', ''), 'locales_config.xml: lacks pt-BR'],
  ])('catches %s', (_what, info, pbx, manifest, locales, fault) => {
    expect(checkLanguages(info, pbx, manifest, locales)).toEqual([expect.stringContaining(fault)]);
  });
});

// ---- Backups --------------------------------------------------------------------------------------

const EXTRACTION = repo(`${RES}/xml/data_extraction_rules.xml`);
const BACKUP = repo(`${RES}/xml/backup_rules.xml`);
const NAMED = `<exclude domain="sharedpref" path="CapacitorStorage.xml" />
  <exclude domain="sharedpref" path="OneSignal.xml" />
  <exclude domain="sharedpref" path="GTPlayerPurchases.xml" />
  <exclude domain="database" path="OneSignal.db" />`;
const rules = (cloud: string, transfer = cloud) =>
  `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;

describe('backup and device-transfer rules', () => {
  it.each([
    ['the committed rules', EXTRACTION, BACKUP],
    ['each file named', rules(NAMED), `<full-backup-content>${NAMED}</full-backup-content>`],
    ['the folders left out from the root', rules('<exclude domain="root" path="shared_prefs" /><exclude domain="root" path="databases/" />'), BACKUP],
    ['only other files included', rules('<include domain="file" path="cache" />'), BACKUP],
  ])('passes %s', (_what, extraction, backup) => {
    expect(checkBackupRules(MANIFEST, extraction, backup)).toEqual([]);
  });

  it.each([
    ['no extraction rules wired', edit(MANIFEST, /\s*android:dataExtractionRules="[^"]*"/, ''), EXTRACTION, BACKUP, 'android:dataExtractionRules'],
    ['no full backup rules wired', edit(MANIFEST, /\s*android:fullBackupContent="[^"]*"/, ''), EXTRACTION, BACKUP, 'android:fullBackupContent'],
    ['device transfer left open', MANIFEST, rules(NAMED).replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''), BACKUP, 'no <device-transfer> section'],
    [
      'the rating record copied to a new device',
      MANIFEST,
      rules(NAMED, NAMED.replace(/<exclude domain="sharedpref" path="CapacitorStorage.xml" \/>/, '')),
      BACKUP,
      '<device-transfer>: sharedpref CapacitorStorage.xml (the rating record',
    ],
    ['the push database backed up', MANIFEST, rules(NAMED.replace(/<exclude domain="database"[^>]*>/, ''), NAMED), BACKUP, '<cloud-backup>: database OneSignal.db'],
    [
      'the push identifiers included on purpose',
      MANIFEST,
      rules('<include domain="sharedpref" path="OneSignal.xml" />', NAMED),
      BACKUP,
      '<cloud-backup>: sharedpref OneSignal.xml',
    ],
    ['an exclusion of another file', MANIFEST, rules(NAMED, NAMED.replace('OneSignal.db', 'Other.db')), BACKUP, '<device-transfer>: database OneSignal.db'],
    [
      'older versions backing up the record',
      MANIFEST,
      EXTRACTION,
      '<full-backup-content><exclude domain="database" path="." /><exclude domain="sharedpref" path="OneSignal.xml" /><exclude domain="sharedpref" path="GTPlayerPurchases.xml" /></full-backup-content>',
      'backup_rules.xml: sharedpref CapacitorStorage.xml',
    ],
    ['no full backup rules file', MANIFEST, EXTRACTION, undefined, 'backup_rules.xml is missing'],
  ])('catches %s', (_what, manifest, extraction, backup, fault) => {
    expect(checkBackupRules(manifest, extraction, backup)).toEqual([expect.stringContaining(fault)]);
  });
});

// ---- Location module ------------------------------------------------------------------------------

const APP_GRADLE = repo('android/app/build.gradle');
const PUSH_GRADLE = repo('node_modules/@onesignal/capacitor-plugin/android/build.gradle.kts');
const PUSH_SWIFT = repo('node_modules/@onesignal/capacitor-plugin/Package.swift');

describe("the push SDK's location module", () => {
  it("is left out by the committed app module, with the installed plugin's switch on iOS", () => {
    expect(checkLocationModule(APP_GRADLE, PUSH_GRADLE, PUSH_SWIFT)).toEqual([]);
  });

  it.each([
    ['no exclusion', edit(APP_GRADLE, /configurations\.configureEach \{[^}]*\}/, ''), PUSH_GRADLE, PUSH_SWIFT, 'location module is not excluded'],
    [
      'the exclusion commented out',
      edit(APP_GRADLE, "    exclude group: 'com.onesignal', module: 'location'", "    // exclude group: 'com.onesignal', module: 'location'"),
      PUSH_GRADLE,
      PUSH_SWIFT,
      'location module is not excluded',
    ],
    [
      'the plugin linking location on iOS with no switch',
      APP_GRADLE,
      PUSH_GRADLE,
      '.product(name: "OneSignalLocation", package: "OneSignal-XCFramework")',
      'no ONESIGNAL_DISABLE_LOCATION switch',
    ],
    ['a plugin that brings the SDK in another way', APP_GRADLE, 'implementation("com.example:push:1.0")', PUSH_SWIFT, 'no longer names com.onesignal:OneSignal'],
  ])('catches %s', (_what, app, plugin, swift, fault) => {
    expect(checkLocationModule(app, plugin, swift)).toEqual([expect.stringContaining(fault)]);
  });
});

// ---- Exact versions and the lock file -------------------------------------------------------------

const CAP_APP = repo('ios/App/CapApp-SPM/Package.swift');
/** The Package.swift as cap sync writes it, before the app's pins. */
const SYNCED = CAP_APP.split('\n')
  .filter((l) => !/\/\/ pinned$|The app's own exact versions/.test(l))
  .join('\n');

describe('exact package versions', () => {
  it.each([
    ['exact: "8.6.2"', { exact: '8.6.2' }],
    ['from: "5.0.0"', { lower: '5.0.0', upper: '6.0.0' }],
    ['.upToNextMajor(from: "2.1.0")', { lower: '2.1.0', upper: '3.0.0' }],
    ['.upToNextMinor(from: "3.1.0")', { lower: '3.1.0', upper: '3.2.0' }],
    ['"7.0.0"..<"9.0.0"', { lower: '7.0.0', upper: '9.0.0' }],
    ['branch: "main"', { floating: 'branch: "main"' }],
  ])('reads the requirement %s', (requirement, expected) => {
    const [found] = spmRequirements('P', `    dependencies: [\n        .package(url: "https://github.com/a/Some-Lib.git", ${requirement}),\n    ]`);
    expect(found).toEqual({ identity: 'some-lib', url: 'https://github.com/a/Some-Lib.git', where: 'P', ...expected });
  });

  it('writes the pins into the file sync writes, once, giving the committed file', () => {
    expect(writeSpmPins(SYNCED)).toBe(CAP_APP);
    expect(writeSpmPins(CAP_APP)).toBe(CAP_APP);
    expect(() => writeSpmPins('let package = Package(name: "X")')).toThrow('no capacitor-swift-pm dependency');
  });

  const plugin = (range: string) => spmRequirements('plugin', `.package(url: "https://github.com/OneSignal/OneSignal-XCFramework", ${range})\n`);
  it.each([
    ["pinned inside the plugin's range", [...plugin('from: "5.0.0"'), ...spmRequirements('app', CAP_APP)], []],
    ['a range and no pin', [...plugin('from: "5.0.0"'), ...spmRequirements('app', SYNCED)], ['onesignal-xcframework floats: 5.0.0..<6.0.0 (plugin)']],
    [
      "a pin the plugin's range refuses",
      [...plugin('"5.7.0"..<"6.0.0"'), ...spmRequirements('app', CAP_APP)],
      ['onesignal-xcframework 5.6.2 is outside the range 5.7.0..<6.0.0 of plugin'],
    ],
    ['two exact versions', [...plugin('exact: "5.6.3"'), ...spmRequirements('app', CAP_APP)], ['onesignal-xcframework is pinned to 5.6.3 and 5.6.2']],
    ['a branch', [...plugin('branch: "main"'), ...spmRequirements('app', CAP_APP)], ['plugin: onesignal-xcframework follows branch: "main"']],
  ])('%s', (_what, requirements, faults) => {
    const relevant = checkSpmVersions(requirements).filter((f) => f.includes('onesignal'));
    expect(relevant).toEqual(faults.map(containing));
  });

  const requirements = spmRequirements('app', CAP_APP);
  const resolved = (pins: object[]) => JSON.stringify({ pins, version: 2 });
  const pin = (identity: string, version: string, revision = 'a'.repeat(40)) => ({
    identity,
    kind: 'remoteSourceControl',
    location: `https://github.com/x/${identity}`,
    state: { revision, version },
  });
  const ALL = [pin('capacitor-swift-pm', '8.6.2'), pin('onesignal-xcframework', '5.6.2'), pin('swift-package-manager-google-user-messaging-platform', '3.1.0')];
  it.each([
    ['no lock file: a note, no fault', undefined, [], 1],
    ['every pin at its version', resolved(ALL), [], 0],
    ['a pin at another version', resolved([...ALL.slice(0, 2), pin('swift-package-manager-google-user-messaging-platform', '3.1.1')]), ['is at 3.1.1, not 3.1.0'], 0],
    ['a package not resolved', resolved(ALL.slice(1)), ['no pin for capacitor-swift-pm'], 0],
    ['a short revision', resolved([...ALL.slice(1), pin('capacitor-swift-pm', '8.6.2', 'abc123')]), ['capacitor-swift-pm has no full revision'], 0],
    ['a broken file', '{', ['not JSON'], 0],
  ])('reads the lock file: %s', (_what, text, faults, notes) => {
    const result = checkPackageResolved(text, requirements);
    expect(result.faults).toEqual(faults.map(containing));
    expect(result.notes).toHaveLength(notes);
  });
});

describe("the ad SDK's Android version", () => {
  const VARIABLES = repo('android/variables.gradle');
  const ADMOB = repo('node_modules/@capacitor-community/admob/android/build.gradle');
  it('is exact in the committed variables, read by the installed plugin', () => {
    expect(checkAndroidAdsVersions(VARIABLES, ADMOB)).toEqual([]);
  });

  it.each([
    ["left to the plugin's range", edit(VARIABLES, /\n\s*playServicesAdsVersion = '[^']*'/, ''), ADMOB, 'play-services-ads floats at 25.4.+'],
    ['set to a range', edit(VARIABLES, "playServicesAdsVersion = '25.4.0'", "playServicesAdsVersion = '25.+'"), ADMOB, 'floats at 25.+'],
    [
      'not read by the plugin',
      VARIABLES,
      edit(ADMOB, /playServicesAdsVersion = project\.hasProperty[^\n]*/, "playServicesAdsVersion = '25.4.+'"),
      'no longer reads playServicesAdsVersion',
    ],
  ])('catches it %s', (_what, variables, admob, fault) => {
    expect(checkAndroidAdsVersions(variables, admob)).toEqual(expect.arrayContaining([expect.stringContaining(fault)]));
  });
});

// The native projects' files as texts: writing the native settings into them, and checking them.
// Every check returns one line per fault (empty when the file is right), so the runner can list them all.

import { problemWith } from '../src/config/settings-schema.ts';
import { isDict, parsePlist, type PlistValue } from './plist.ts';
import { captured } from '../src/util/captures.ts';

export const ADMOB_APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';
export const ONESIGNAL_SUPPRESS_META = 'com.onesignal.suppressLaunchURLs';
/** Google's own SKAdNetwork identifier, required for AdMob on iOS. */
export const ADMOB_SKADNETWORK = 'cstr6suwn9.skadnetwork';
export const MIN_SDK = 26;
/** The app's own link scheme: ashcairn://missions/mainquests. */
export const APP_LINK_SCHEME = 'ashcairn';
/**
 * The first path segments of the app's places (its roots and the search screen): the maker's https
 * links under them open the app; the rest of the maker's site stays the browser's.
 */
export const APP_LINK_PATHS = ['missions', 'nuclear', 'locations', 'survival', 'weapons', 'character', 'tips', 'secrets', 'about', 'search'] as const;
const LINK_HOST = /^(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))+$/;

// ---- Android manifest ---------------------------------------------------------------------------

function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function attributes(tag: string): Map<string, string> {
  return new Map([...tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [captured(m, 1), captured(m, 2)]));
}

function applicationTag(manifest: string): string | null {
  return /<application\b[^>]*>/.exec(withoutComments(manifest))?.[0] ?? null;
}

function metaData(manifest: string): Map<string, string | undefined> {
  const app = /<application\b[\s\S]*?<\/application>/.exec(withoutComments(manifest))?.[0] ?? '';
  const found = new Map<string, string | undefined>();
  for (const m of app.matchAll(/<meta-data\b[^>]*>/g)) {
    const attrs = attributes(m[0]);
    const name = attrs.get('android:name');
    if (name) found.set(name, attrs.get('android:value'));
  }
  return found;
}

/** The manifest with the AdMob app id set; throws when the manifest lacks its meta-data element. */
export function writeAndroidAdMobAppId(manifest: string, appId: string): string {
  // The value is checked before it gets here; this keeps a stray quote or bracket out of the XML anyway.
  if (problemWith('adApp', appId)) throw new Error(`not an AdMob app id: ${appId}`);
  const element = new RegExp(`(<meta-data\\s+android:name="${ADMOB_APP_ID_META.replace(/\./g, '\\.')}"\\s+android:value=")[^"]*(")`);
  if (!element.test(manifest)) {
    throw new Error(`the manifest has no <meta-data android:name="${ADMOB_APP_ID_META}" android:value="…"> element to write into`);
  }
  return manifest.replace(element, `$1${appId}$2`);
}

/** The host of the maker's site setting, for the app links; throws when the setting is no https address. */
export function linkHostOf(makerSiteUrl: string): string {
  const problem = problemWith('address', makerSiteUrl);
  if (problem) throw new Error(`the maker's site address "${makerSiteUrl}" ${problem}`);
  return new URL(makerSiteUrl).hostname;
}

function checkedHost(host: string): string {
  if (!LINK_HOST.test(host)) throw new Error(`not a plain host name for the app links: ${host}`);
  return host;
}

/** The intent filters of the manifest's activities, each as its text. */
function intentFilters(manifest: string): string[] {
  const activities = [...withoutComments(manifest).matchAll(/<activity\b[\s\S]*?<\/activity>/g)].map((m) => m[0]);
  return activities.flatMap((a) => [...a.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]));
}

/** The values of one attribute over the elements of a kind in a piece of XML. */
function valuesOf(xml: string, element: string, attribute: string): string[] {
  return [...xml.matchAll(new RegExp(`<${element}\\b[^>]*>`, 'g'))].map((m) => attributes(m[0]).get(attribute)).filter((v): v is string => v !== undefined);
}

const VIEW_LINK = (filter: string) =>
  valuesOf(filter, 'action', 'android:name').includes('android.intent.action.VIEW') &&
  ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((c) => valuesOf(filter, 'category', 'android:name').includes(c));

function verifiedLinkFilter(manifest: string): string | undefined {
  return intentFilters(manifest).find((f) => attributes(/<intent-filter\b[^>]*>/.exec(f)?.[0] ?? '').get('android:autoVerify') === 'true');
}

/** The manifest with the host of the maker's verified https links set; throws when it has no such filter. */
export function writeAndroidLinkHost(manifest: string, host: string): string {
  checkedHost(host);
  const filter = /<intent-filter\s+android:autoVerify="true"\s*>[\s\S]*?<\/intent-filter>/.exec(manifest)?.[0];
  const hostData = /(<data\s+android:host=")[^"]*(")/;
  if (!filter || !hostData.test(filter)) throw new Error('the manifest has no <intent-filter android:autoVerify="true"> with a <data android:host="…"> to write into');
  return manifest.replace(filter, filter.replace(hostData, `$1${host}$2`));
}

/** The host of the manifest's verified https links, if it names exactly one. */
export function androidLinkHost(manifest: string): string | undefined {
  const filter = verifiedLinkFilter(manifest);
  const hosts = filter ? valuesOf(filter, 'data', 'android:host') : [];
  return hosts.length === 1 ? hosts[0] : undefined;
}

/** Faults of the two link filters: the app's scheme, and the maker's verified https links to the app's places. */
function checkLinkFilters(manifest: string): string[] {
  const faults: string[] = [];
  const filters = intentFilters(manifest);
  if (!filters.some((f) => VIEW_LINK(f) && valuesOf(f, 'data', 'android:scheme').includes(APP_LINK_SCHEME))) {
    faults.push(`AndroidManifest.xml: no VIEW intent filter (DEFAULT, BROWSABLE) for the ${APP_LINK_SCHEME}: scheme`);
  }
  const verified = verifiedLinkFilter(manifest);
  if (!verified) return [...faults, 'AndroidManifest.xml: no intent filter with android:autoVerify="true" for the maker\'s https links'];
  if (!VIEW_LINK(verified)) faults.push('AndroidManifest.xml: the verified link filter must take VIEW with the DEFAULT and BROWSABLE categories');
  const schemes = valuesOf(verified, 'data', 'android:scheme');
  if (schemes.join() !== 'https') faults.push(`AndroidManifest.xml: the verified link filter must take the https scheme alone, not ${schemes.join(', ') || 'none'}`);
  const hosts = valuesOf(verified, 'data', 'android:host');
  if (hosts.length !== 1 || !LINK_HOST.test(hosts.join())) faults.push(`AndroidManifest.xml: the verified link filter must name one plain host, not ${hosts.join(', ') || 'none'}`);
  const prefixes = new Set(valuesOf(verified, 'data', 'android:pathPrefix'));
  const missing = APP_LINK_PATHS.filter((p) => !prefixes.has(`/${p}`));
  if (missing.length) faults.push(`AndroidManifest.xml: the verified link filter lacks the path prefixes ${missing.map((p) => `/${p}`).join(', ')}`);
  const others = [...prefixes].filter((p) => !APP_LINK_PATHS.some((a) => p === `/${a}`));
  const wide = [...valuesOf(verified, 'data', 'android:path'), ...valuesOf(verified, 'data', 'android:pathPattern'), ...others];
  if (wide.length) faults.push(`AndroidManifest.xml: the verified link filter takes paths that are no place of the app: ${wide.join(', ')}`);
  return faults;
}

/** Faults of the Android manifest, with the module variables (variables.gradle) for the SDK levels. */
export function checkManifest(manifest: string, variablesGradle: string): string[] {
  const faults: string[] = [];
  const app = applicationTag(manifest);
  if (!app) return ['AndroidManifest.xml: no <application> element'];
  const attrs = attributes(app);
  if (attrs.get('android:usesCleartextTraffic') !== 'false') faults.push('AndroidManifest.xml: <application> must set android:usesCleartextTraffic="false"');
  if (attrs.get('android:allowBackup') !== 'false') faults.push('AndroidManifest.xml: <application> must set android:allowBackup="false"');
  const meta = metaData(manifest);
  const appId = meta.get(ADMOB_APP_ID_META);
  if (appId === undefined) faults.push(`AndroidManifest.xml: no ${ADMOB_APP_ID_META} meta-data (the ad SDK stops the app without it)`);
  else if (problemWith('adApp', appId)) faults.push(`AndroidManifest.xml: ${ADMOB_APP_ID_META} "${appId}" ${problemWith('adApp', appId)}`);
  if (meta.get(ONESIGNAL_SUPPRESS_META) !== 'true')
    faults.push(`AndroidManifest.xml: ${ONESIGNAL_SUPPRESS_META} meta-data must be "true" (the app opens notification addresses itself)`);
  const permissions = [...withoutComments(manifest).matchAll(/<uses-permission\b[^>]*>/g)].map((m) => attributes(m[0]).get('android:name'));
  if (!permissions.includes('android.permission.INTERNET')) faults.push('AndroidManifest.xml: no android.permission.INTERNET permission');
  faults.push(...checkLinkFilters(manifest));
  const minSdk = /\bminSdkVersion\s*=\s*(\d+)/.exec(variablesGradle)?.[1];
  if (minSdk === undefined) faults.push('variables.gradle: no minSdkVersion');
  else if (Number(minSdk) < MIN_SDK) faults.push(`variables.gradle: minSdkVersion ${minSdk} is below ${MIN_SDK}, which the in-app browser needs`);
  return faults;
}

// ---- iOS Info.plist and entitlements ------------------------------------------------------------

function readPlist(name: string, xml: string): { dict: { [key: string]: PlistValue }; fault?: undefined } | { dict?: undefined; fault: string } {
  try {
    const root = parsePlist(xml);
    return isDict(root) ? { dict: root } : { fault: `${name}: the root is not a <dict>` };
  } catch (e) {
    return { fault: `${name}: not a property list I can read (${(e as Error).message})` };
  }
}

/** The Info.plist with the AdMob app id set; throws when the plist lacks its key. */
export function writeIosAdMobAppId(plist: string, appId: string): string {
  if (problemWith('adApp', appId)) throw new Error(`not an AdMob app id: ${appId}`);
  const entry = /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/;
  if (!entry.test(plist)) throw new Error('the Info.plist has no GADApplicationIdentifier string to write into');
  return plist.replace(entry, `$1${appId}$2`);
}

/** The entitlements with the maker's host for universal links set; throws when they have no applinks entry. */
export function writeIosLinkHost(entitlements: string, host: string): string {
  checkedHost(host);
  const entry = /(<string>applinks:)[^<]*(<\/string>)/;
  if (!entry.test(entitlements)) throw new Error('the entitlements have no <string>applinks:…</string> to write into');
  return entitlements.replace(entry, `$1${host}$2`);
}

/** The hosts the entitlements name for universal links. */
export function iosLinkHosts(entitlements: string): string[] {
  const { dict } = readPlist('App.entitlements', entitlements);
  const domains = dict?.['com.apple.developer.associated-domains'];
  return Array.isArray(domains) ? domains.filter((d): d is string => typeof d === 'string' && d.startsWith('applinks:')).map((d) => d.slice('applinks:'.length)) : [];
}

/** A fault when the two projects open the maker's links of different hosts. */
export function checkLinkHosts(manifest: string, entitlements: string): string[] {
  const android = androidLinkHost(manifest);
  const ios = iosLinkHosts(entitlements);
  if (android === undefined || ios.length !== 1 || ios[0] === android) return [];
  return [`the maker's links go to ${android} on Android (AndroidManifest.xml) but ${ios[0]} on iOS (App.entitlements); run npm run cap:sync`];
}

export function checkInfoPlist(xml: string): string[] {
  const { dict, fault } = readPlist('Info.plist', xml);
  if (!dict) return [fault];
  const faults: string[] = [];
  const appId = dict.GADApplicationIdentifier;
  if (typeof appId !== 'string') faults.push('Info.plist: no GADApplicationIdentifier string (the ad SDK stops the app without it)');
  else if (problemWith('adApp', appId)) faults.push(`Info.plist: GADApplicationIdentifier "${appId}" ${problemWith('adApp', appId)}`);
  const networks = Array.isArray(dict.SKAdNetworkItems) ? dict.SKAdNetworkItems.map((item) => (isDict(item) ? item.SKAdNetworkIdentifier : undefined)) : [];
  if (!networks.includes(ADMOB_SKADNETWORK)) faults.push(`Info.plist: SKAdNetworkItems lacks ${ADMOB_SKADNETWORK}`);
  const modes = dict.UIBackgroundModes;
  if (!Array.isArray(modes) || !modes.includes('remote-notification')) faults.push('Info.plist: UIBackgroundModes lacks remote-notification');
  if (dict.OneSignal_suppress_launch_urls !== true) faults.push('Info.plist: OneSignal_suppress_launch_urls must be true (the app opens notification addresses itself)');
  // The app's only encryption is the system's HTTPS, which is exempt; answered here, the upload asks nothing.
  if (dict.ITSAppUsesNonExemptEncryption !== false) faults.push("Info.plist: ITSAppUsesNonExemptEncryption must be false (the app uses only the system's exempt HTTPS)");
  const types = Array.isArray(dict.CFBundleURLTypes) ? dict.CFBundleURLTypes : [];
  const schemes = types.flatMap((t) => (isDict(t) && Array.isArray(t.CFBundleURLSchemes) ? t.CFBundleURLSchemes : []));
  if (!schemes.includes(APP_LINK_SCHEME)) faults.push(`Info.plist: CFBundleURLTypes lacks the ${APP_LINK_SCHEME} scheme (the app's own links)`);
  const ats = dict.NSAppTransportSecurity;
  if (isDict(ats)) {
    for (const key of Object.keys(ats).filter((k) => k.startsWith('NSAllowsArbitraryLoads'))) {
      if (ats[key] === true) faults.push(`Info.plist: NSAppTransportSecurity ${key} must not be true`);
    }
  }
  return faults;
}

/** Faults of the push entitlement and of its wiring into both build configurations of the App target. */
export function checkEntitlements(entitlements: string, pbxproj: string): string[] {
  const faults: string[] = [];
  const { dict, fault } = readPlist('App.entitlements', entitlements);
  if (!dict) faults.push(fault);
  else {
    if (dict['aps-environment'] !== 'development' && dict['aps-environment'] !== 'production') {
      faults.push('App.entitlements: aps-environment must be "development" or "production" (push needs it)');
    }
    const hosts = iosLinkHosts(entitlements);
    if (hosts.length !== 1 || !LINK_HOST.test(hosts.join())) {
      faults.push(`App.entitlements: com.apple.developer.associated-domains must hold one applinks:<host> of a plain host (the maker's links), not ${hosts.join(', ') || 'none'}`);
    }
  }
  const list = /Build configuration list for PBXNativeTarget "App" \*\/ = \{[^}]*?buildConfigurations = \(([^)]*)\)/.exec(pbxproj);
  if (!list) return [...faults, 'project.pbxproj: no build configuration list for the App target'];
  const configs = [...captured(list, 1).matchAll(/([0-9A-F]{24}) \/\* ([^*]+?) \*\//g)];
  if (configs.length < 2) faults.push(`project.pbxproj: the App target has ${configs.length} build configuration(s), not Debug and Release`);
  for (const [, id, name] of configs) {
    const block = new RegExp(`\\t${id} /\\* [^*]+ \\*/ = \\{\\s*isa = XCBuildConfiguration;[\\s\\S]*?\\n\\t\\t\\};`).exec(pbxproj)?.[0] ?? '';
    const setting = /\bCODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(block)?.[1];
    if (setting !== 'App/App.entitlements') {
      faults.push(`project.pbxproj: the App target's ${name} configuration must set CODE_SIGN_ENTITLEMENTS = App/App.entitlements${setting ? `, not ${setting}` : ''}`);
    }
  }
  return faults;
}

// ---- The generated configuration and plugin lists ----------------------------------------------

/** Faults of a capacitor.config.json as sync writes it for one platform. */
export function checkCapacitorConfig(where: string, json: string): string[] {
  let config: Record<string, unknown>;
  try {
    config = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return [`${where}: not JSON`];
  }
  const part = (key: string) => (typeof config[key] === 'object' && config[key] !== null ? (config[key] as Record<string, unknown>) : {});
  const server = part('server');
  const faults: string[] = [];
  if (server.url !== undefined) faults.push(`${where}: server.url is set (the app would load a remote page in place of its bundle)`);
  if (server.cleartext === true) faults.push(`${where}: server.cleartext is true`);
  if (server.allowNavigation !== undefined) faults.push(`${where}: server.allowNavigation is set (outside pages would load in the app's web view)`);
  if (server.androidScheme !== undefined && server.androidScheme !== 'https')
    faults.push(`${where}: server.androidScheme is "${typeof server.androidScheme === 'string' ? server.androidScheme : JSON.stringify(server.androidScheme)}", not https`);
  if (part('android').allowMixedContent === true) faults.push(`${where}: android.allowMixedContent is true`);
  for (const [label, scope] of [
    ['', config],
    ['android.', part('android')],
    ['ios.', part('ios')],
  ] as const) {
    if (scope.webContentsDebuggingEnabled === true) faults.push(`${where}: ${label}webContentsDebuggingEnabled is true (leave it to the platform: debug builds only)`);
  }
  return faults;
}

export interface PluginPackage {
  name: string;
  /** The package.json "capacitor" field: which platforms it serves, and where their sources are. */
  capacitor: { android?: { src?: string }; ios?: { src?: string } };
}

/** A dependency is a Capacitor plugin when its package.json has a "capacitor" field. */
export function capacitorPlugins(packages: readonly { name: string; json: Record<string, unknown> }[]): PluginPackage[] {
  return packages
    .filter((p) => typeof p.json.capacitor === 'object' && p.json.capacitor !== null)
    .map((p) => ({ name: p.name, capacitor: p.json.capacitor as PluginPackage['capacitor'] }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The Gradle project name the CLI gives a plugin package: @scope/name becomes scope-name. */
export function gradleProjectName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

function sameSet(where: string, what: string, found: Iterable<string>, expected: Iterable<string>): string[] {
  const have = new Set(found);
  const want = new Set(expected);
  return [
    ...[...want].filter((x) => !have.has(x)).map((x) => `${where}: ${what} ${x} is missing`),
    ...[...have].filter((x) => !want.has(x)).map((x) => `${where}: ${what} ${x} is not a Capacitor plugin of package.json`),
  ];
}

// The Gradle projects of Capacitor itself and of the Cordova compatibility layer, not plugins.
const GRADLE_OWN = new Set(['capacitor-android', 'capacitor-cordova-android-plugins']);

export function checkAndroidPlugins(plugins: readonly PluginPackage[], settingsGradle: string, buildGradle: string): string[] {
  const android = plugins.filter((p) => p.capacitor.android);
  const included = [...settingsGradle.matchAll(/^include ':([^']+)'/gm)].map((m) => captured(m, 1)).filter((n) => !GRADLE_OWN.has(n));
  const implemented = [...buildGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => captured(m, 1)).filter((n) => !GRADLE_OWN.has(n));
  const faults = [
    ...sameSet(
      'capacitor.settings.gradle',
      'plugin project',
      included,
      android.map((p) => gradleProjectName(p.name)),
    ),
    ...sameSet(
      'capacitor.build.gradle',
      'plugin project',
      implemented,
      android.map((p) => gradleProjectName(p.name)),
    ),
  ];
  for (const p of android) {
    const name = gradleProjectName(p.name);
    const dir = `../node_modules/${p.name}/${p.capacitor.android?.src ?? 'android'}`;
    const line = new RegExp(`project\\(':${name}'\\)\\.projectDir = new File\\('([^']*)'\\)`).exec(settingsGradle);
    if (line && line[1] !== dir) faults.push(`capacitor.settings.gradle: ${name} points at ${line[1]}, not ${dir}`);
  }
  return faults;
}

export function checkIosPlugins(plugins: readonly PluginPackage[], packageSwift: string): string[] {
  const ios = plugins.filter((p) => p.capacitor.ios);
  const packages = [...packageSwift.matchAll(/\.package\(name: "([^"]+)", path: "(?:\.\.\/)+node_modules\/([^"]+)"\)/g)];
  const faults = sameSet(
    'Package.swift',
    'plugin package',
    packages.map((m) => captured(m, 2)),
    ios.map((p) => p.name),
  );
  const products = new Set([...packageSwift.matchAll(/\.product\(name: "[^"]+", package: "([^"]+)"\)/g)].map((m) => m[1]));
  for (const [, name, pkg] of packages) {
    if (!products.has(name)) faults.push(`Package.swift: ${pkg} (${name}) is a dependency but not linked into the app target`);
  }
  return faults;
}

// ---- Drift ---------------------------------------------------------------------------------------

/** Lines for each file that differs between two snapshots (path to content hash). */
export function driftBetween(before: ReadonlyMap<string, string>, after: ReadonlyMap<string, string>): string[] {
  const lines: string[] = [];
  for (const [path, hash] of after) {
    if (!before.has(path)) lines.push(`new: ${path}`);
    else if (before.get(path) !== hash) lines.push(`changed: ${path}`);
  }
  for (const path of before.keys()) if (!after.has(path)) lines.push(`removed: ${path}`);
  return lines.sort((a, b) => a.slice(a.indexOf(' ')).localeCompare(b.slice(b.indexOf(' '))));
}

// ---- Pictures: no native template placeholder left ----------------------------------------------

/** One file of a tar archive (the CLI's native templates are gzipped tarballs). */
export interface TarEntry {
  path: string;
  data: Uint8Array;
}

/** The regular files of an uncompressed ustar archive; throws on a truncated one. */
export function tarEntries(tar: Uint8Array): TarEntry[] {
  const text = (from: number, length: number) => {
    const bytes = tar.subarray(from, from + length);
    const end = bytes.indexOf(0);
    return new TextDecoder().decode(end < 0 ? bytes : bytes.subarray(0, end));
  };
  const entries: TarEntry[] = [];
  let longName: string | undefined;
  let ended = false;
  for (let at = 0; at + 512 <= tar.length;) {
    const name = text(at, 100);
    if (!name) {
      ended = true; // the zero blocks at the end
      break;
    }
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = String.fromCharCode(tar[at + 156] || 0x30);
    const prefix = text(at + 345, 155);
    const start = at + 512;
    if (start + size > tar.length) throw new Error(`truncated archive at ${name}`);
    const data = tar.subarray(start, start + size);
    if (type === 'L') longName = new TextDecoder().decode(data).replace(/\0+$/, '');
    else {
      if (type === '0' || type === '\0') entries.push({ path: (longName ?? (prefix ? `${prefix}/${name}` : name)).replace(/^\.\//, ''), data });
      longName = undefined;
    }
    at = start + Math.ceil(size / 512) * 512;
  }
  if (!ended) throw new Error('truncated archive: no end blocks');
  return entries;
}

/** A picture of a native project: a bitmap, or a vector drawable of the Android resources. */
export function isPicture(path: string): boolean {
  return /\.(png|jpe?g|webp|gif)$/i.test(path) || /\/res\/(drawable|mipmap)[^/]*\/[^/]+\.xml$/.test(path);
}

/**
 * Faults for each committed picture that is byte for byte one of the templates' pictures.
 * `templates` maps a content hash to the template file that has it; `files` maps a path to its hash.
 */
export function checkTemplatePictures(files: ReadonlyMap<string, string>, templates: ReadonlyMap<string, string>): string[] {
  const faults: string[] = [];
  for (const [path, hash] of files) {
    const template = templates.get(hash);
    if (isPicture(path) && template) faults.push(`${path}: the native template's placeholder (${template}); run npm run art and commit its pictures`);
  }
  return faults.sort();
}

// ---- Launcher icons and launch screens ------------------------------------------------------------

export const ANDROID_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
/** The app's near-black; launch screens must be no lighter than this much (relative luminance). */
export const DARK_LUMINANCE = 0.02;

export function luminance([r = 0, g = 0, b = 0]: readonly number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function isDark(rgb: readonly number[]): boolean {
  return luminance(rgb) <= DARK_LUMINANCE;
}

/** #RGB, #RRGGBB or #AARRGGBB as red, green, blue (0 to 255); undefined for anything else. */
export function hexColour(value: string): number[] | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value.trim())?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? hex.replace(/./g, '$&$&') : hex.slice(-6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}

/** The styles of Android resource files: name to parent and items. */
export function androidStyles(xml: string): Map<string, { parent?: string | undefined; items: Map<string, string> }> {
  const styles = new Map<string, { parent?: string | undefined; items: Map<string, string> }>();
  for (const m of withoutComments(xml).matchAll(/<style\b([^>]*)>([\s\S]*?)<\/style>/g)) {
    const attrs = attributes(captured(m, 1));
    const name = attrs.get('name');
    if (!name) continue;
    const items = new Map([...captured(m, 2).matchAll(/<item\s+name="([^"]+)"\s*>([^<]*)<\/item>/g)].map((i) => [captured(i, 1), captured(i, 2).trim()]));
    styles.set(name, { parent: attrs.get('parent'), items });
  }
  return styles;
}

/** The colours of Android resource files: name to value as written. */
export function androidColours(xml: string): Map<string, string> {
  return new Map([...withoutComments(xml).matchAll(/<color\s+name="([^"]+)"\s*>([^<]*)<\/color>/g)].map((m) => [captured(m, 1), captured(m, 2).trim()]));
}

/** The activity's theme in the manifest (the launch theme), without its @style/ prefix. */
function launchTheme(manifest: string): string | undefined {
  const activity = /<activity\b[^>]*>/.exec(withoutComments(manifest))?.[0];
  return activity
    ? attributes(activity)
        .get('android:theme')
        ?.replace(/^@style\//, '')
    : undefined;
}

export interface AndroidResources {
  manifest: string;
  /** Every values*\/ file's text by its folder and name, like "values/styles.xml". */
  values: ReadonlyMap<string, string>;
  /** Every file under res/, by its path below res/ (like "mipmap-hdpi/ic_launcher.png"). */
  files: ReadonlySet<string>;
  /** The adaptive icons' XML by name (ic_launcher, ic_launcher_round). */
  adaptiveIcons: ReadonlyMap<string, string>;
}

/** Faults of the launcher icons and the launch screen's colours. */
export function checkAndroidLaunch(res: AndroidResources): string[] {
  const faults: string[] = [];
  const styles: { name: string; where: string; items: Map<string, string> }[] = [];
  const colours = new Map<string, string>();
  for (const [where, text] of res.values) {
    for (const [name, style] of androidStyles(text)) styles.push({ name, where, items: style.items });
    for (const [name, value] of androidColours(text)) colours.set(name, value);
  }
  const colourOf = (value: string | undefined): number[] | undefined => {
    if (value === undefined) return undefined;
    const named = /^@color\/(.+)$/.exec(value)?.[1];
    return hexColour(named ? (colours.get(named) ?? '') : value);
  };
  const stylesNamed = (name: string) => styles.filter((s) => s.name === name);
  const drawable = (ref: string | undefined) => {
    const m = /^@(drawable|mipmap)\/(.+)$/.exec(ref ?? '');
    return m ? [...res.files].some((f) => new RegExp(`^${m[1]}(-[^/]+)?/${m[2]}\\.(png|webp|xml)$`).test(f)) : false;
  };

  const launch = launchTheme(res.manifest);
  const found = launch ? stylesNamed(launch) : [];
  if (!launch || !found.length) faults.push(`styles.xml: no launch theme ${launch ?? '(the activity names none)'}`);
  for (const style of found) {
    const background = style.items.get('windowSplashScreenBackground') ?? style.items.get('android:windowSplashScreenBackground');
    const rgb = colourOf(background);
    if (!rgb) faults.push(`${style.where}: the launch theme ${launch} sets no windowSplashScreenBackground colour (Android 12+ shows white)`);
    else if (!isDark(rgb)) faults.push(`${style.where}: the launch theme's windowSplashScreenBackground ${background} is not dark`);
    const icon = style.items.get('windowSplashScreenAnimatedIcon') ?? style.items.get('android:windowSplashScreenAnimatedIcon');
    if (!drawable(icon)) faults.push(`${style.where}: the launch theme's windowSplashScreenAnimatedIcon ${icon ?? '(none)'} is no picture of the app`);
    const after = style.items.get('postSplashScreenTheme')?.replace(/^@style\//, '');
    if (style.where === 'values/styles.xml' && !after) faults.push(`${style.where}: the launch theme sets no postSplashScreenTheme`);
  }
  // The windows after the launch screen: the app theme and the activity's own.
  for (const name of ['AppTheme', 'AppTheme.NoActionBar']) {
    for (const style of stylesNamed(name)) {
      const value = style.items.get('android:windowBackground');
      const rgb = colourOf(value);
      if (!rgb) faults.push(`${style.where}: ${name} sets no android:windowBackground colour (the window behind the web view would be the theme's white or grey)`);
      else if (!isDark(rgb)) faults.push(`${style.where}: ${name}'s android:windowBackground ${value} is not dark`);
    }
  }

  // Legacy, round and adaptive icons.
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const missing = ANDROID_DENSITIES.filter((d) => !res.files.has(`mipmap-${d}/${name}.png`));
    if (missing.length) faults.push(`res: ${name}.png is missing from mipmap-${missing.join(', mipmap-')}`);
    const xml = res.adaptiveIcons.get(name);
    if (!xml) {
      faults.push(`res: no mipmap-anydpi-v26/${name}.xml (the adaptive icon)`);
      continue;
    }
    for (const layer of ['background', 'foreground', 'monochrome']) {
      const ref = /<(\w+)\s[^>]*>/g;
      const tag = [...withoutComments(xml).matchAll(ref)].find((m) => m[1] === layer)?.[0];
      const target = tag ? attributes(tag).get('android:drawable') : undefined;
      if (!tag) faults.push(`mipmap-anydpi-v26/${name}.xml: no <${layer}> layer${layer === 'monochrome' ? ' (themed icons)' : ''}`);
      else if (target?.startsWith('@color/')) {
        const rgb = colourOf(target);
        if (!rgb || !isDark(rgb)) faults.push(`mipmap-anydpi-v26/${name}.xml: the ${layer} colour ${target} is not dark`);
      } else if (!drawable(target)) faults.push(`mipmap-anydpi-v26/${name}.xml: the ${layer} ${target ?? '(none)'} is no picture of the app`);
    }
  }
  if (attributes(applicationTag(res.manifest) ?? '').get('android:icon') !== '@mipmap/ic_launcher')
    faults.push('AndroidManifest.xml: <application> must set android:icon="@mipmap/ic_launcher"');
  if (attributes(applicationTag(res.manifest) ?? '').get('android:roundIcon') !== '@mipmap/ic_launcher_round')
    faults.push('AndroidManifest.xml: <application> must set android:roundIcon="@mipmap/ic_launcher_round"');
  return faults;
}

/** Faults of the iOS launch storyboard: every background it sets must be a dark colour of its own. */
export function checkLaunchStoryboard(storyboard: string): string[] {
  const faults: string[] = [];
  const colours = [...storyboard.matchAll(/<color\s+key="backgroundColor"[^>]*>/g)].map((m) => m[0]);
  if (!colours.length) return ['LaunchScreen.storyboard: the launch view sets no background colour (the system default is white)'];
  for (const tag of colours) {
    const attrs = attributes(tag);
    if (attrs.has('systemColor')) {
      faults.push(`LaunchScreen.storyboard: background ${attrs.get('systemColor')} is a system colour (white in light mode); use the app's near-black`);
      continue;
    }
    const white = attrs.get('white');
    const rgb = white !== undefined ? [1, 1, 1].map(() => Number(white) * 255) : ['red', 'green', 'blue'].map((c) => Number(attrs.get(c)) * 255);
    if (rgb.some((c) => !Number.isFinite(c))) faults.push(`LaunchScreen.storyboard: a background colour I cannot read: ${tag}`);
    else if (!isDark(rgb)) faults.push(`LaunchScreen.storyboard: background ${rgb.map((c) => Math.round(c)).join(', ')} is not dark`);
  }
  return faults;
}

export interface PictureFacts {
  path: string;
  width: number;
  height: number;
  hasAlpha: boolean;
  /** The mean colour, 0 to 255 each. */
  mean: readonly number[];
}

/** Faults of the pictures' own colours: the launch pictures dark, the iOS store icon opaque. */
export function checkPictureFacts(pictures: readonly PictureFacts[]): string[] {
  const faults: string[] = [];
  for (const p of pictures) {
    if (/AppIcon\.appiconset\/.*\.png$/.test(p.path)) {
      if (p.width !== 1024 || p.height !== 1024) faults.push(`${p.path}: the app icon is ${p.width} x ${p.height}, not 1024 x 1024`);
      if (p.hasAlpha) faults.push(`${p.path}: the app icon has an alpha channel (the App Store refuses it)`);
    } else if (/(\/splash[^/]*\.png|Splash\.imageset\/.*\.png)$/.test(p.path) && !/splash_icon/.test(p.path)) {
      if (!isDark(p.mean)) faults.push(`${p.path}: the launch picture is not dark (mean ${p.mean.map((c) => Math.round(c)).join(', ')})`);
    }
  }
  return faults;
}

// ---- iOS privacy manifest -------------------------------------------------------------------------

/** The required-reason API categories, and what in a plugin's Swift or Objective-C source uses one. */
export const REQUIRED_REASON_APIS: readonly { category: string; pattern: RegExp }[] = [
  { category: 'NSPrivacyAccessedAPICategoryUserDefaults', pattern: /\bN?S?UserDefaults\b/ },
  { category: 'NSPrivacyAccessedAPICategorySystemBootTime', pattern: /\bsystemUptime\b|\bmach_absolute_time\b/ },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    pattern: /\.(creationDate|modificationDate)\b|\b(creationDateKey|contentModificationDateKey)\b|\battributesOfItem\b|\bgetattrlist\b/,
  },
  { category: 'NSPrivacyAccessedAPICategoryDiskSpace', pattern: /\bvolumeAvailableCapacity\w*|\b(systemFreeSize|systemSize)\b|\battributesOfFileSystem\b|\bstatfs\b/ },
  { category: 'NSPrivacyAccessedAPICategoryActiveKeyboards', pattern: /\bactiveInputModes\b/ },
];

/** The data types the services' makers say their SDKs collect through an app, by plugin. */
export const SERVICE_DATA: Readonly<Record<string, readonly string[]>> = {
  '@capacitor-community/admob': ['DeviceID', 'AdvertisingData', 'ProductInteraction', 'CrashData', 'PerformanceData', 'CoarseLocation'],
  '@onesignal/capacitor-plugin': ['DeviceID', 'ProductInteraction'],
};

export interface PluginSources {
  name: string;
  /** The plugin's iOS sources, concatenated. */
  sources: string;
  /** The plugin's own PrivacyInfo.xcprivacy, if it ships one. */
  manifest?: string | undefined;
}

function declaredApis(manifest: { [key: string]: PlistValue } | undefined): Map<string, string[]> {
  const types = manifest?.NSPrivacyAccessedAPITypes;
  const found = new Map<string, string[]>();
  for (const t of Array.isArray(types) ? types : []) {
    if (!isDict(t) || typeof t.NSPrivacyAccessedAPIType !== 'string') continue;
    const reasons = Array.isArray(t.NSPrivacyAccessedAPITypeReasons) ? t.NSPrivacyAccessedAPITypeReasons.filter((r): r is string => typeof r === 'string') : [];
    found.set(t.NSPrivacyAccessedAPIType, reasons);
  }
  return found;
}

/**
 * Faults of the app's privacy manifest against the plugins' sources and manifests, the services it
 * ships, the Info.plist (tracking permission) and the App target's resources.
 */
export function checkPrivacyManifest(xml: string | undefined, plugins: readonly PluginSources[], infoPlist: string, pbxproj: string): string[] {
  const where = 'PrivacyInfo.xcprivacy';
  if (xml === undefined) return [`ios/App/App/${where} is missing (App Store Connect refuses an upload without the required-reason APIs declared)`];
  const { dict, fault } = readPlist(where, xml);
  if (!dict) return [fault];
  const faults: string[] = [];

  // Tracking, and what it asks of the rest.
  const tracking = dict.NSPrivacyTracking;
  const domains = Array.isArray(dict.NSPrivacyTrackingDomains) ? dict.NSPrivacyTrackingDomains : undefined;
  const asksPermission = typeof readPlist('Info.plist', infoPlist).dict?.NSUserTrackingUsageDescription === 'string';
  if (typeof tracking !== 'boolean') faults.push(`${where}: NSPrivacyTracking must be true or false`);
  if (!domains) faults.push(`${where}: no NSPrivacyTrackingDomains array`);
  const collected = Array.isArray(dict.NSPrivacyCollectedDataTypes) ? dict.NSPrivacyCollectedDataTypes : undefined;
  const entries = (collected ?? []).filter(isDict);
  if (tracking === true) {
    if (!domains?.length) faults.push(`${where}: NSPrivacyTracking is true but no NSPrivacyTrackingDomains are listed`);
    if (!asksPermission) faults.push(`${where}: NSPrivacyTracking is true but Info.plist has no NSUserTrackingUsageDescription (tracking needs the permission)`);
  } else if (tracking === false) {
    if (domains?.length) faults.push(`${where}: NSPrivacyTrackingDomains are listed but NSPrivacyTracking is false`);
    if (asksPermission) faults.push(`${where}: Info.plist asks for tracking permission (NSUserTrackingUsageDescription) but NSPrivacyTracking is false`);
    const tracked = entries
      .filter((e) => e.NSPrivacyCollectedDataTypeTracking === true)
      .map((e) => (typeof e.NSPrivacyCollectedDataType === 'string' ? e.NSPrivacyCollectedDataType : JSON.stringify(e.NSPrivacyCollectedDataType)));
    if (tracked.length) faults.push(`${where}: ${tracked.join(', ')} marked as used for tracking, but NSPrivacyTracking is false`);
  }

  // Required-reason APIs the plugins use and do not declare themselves.
  const declared = declaredApis(dict);
  for (const [category, reasons] of declared) {
    if (!reasons.length || reasons.some((r) => !/^[0-9A-F]{4}\.\d$/.test(r)))
      faults.push(`${where}: ${category} needs one or more approved reasons (like CA92.1), not ${reasons.join(', ') || 'none'}`);
  }
  for (const plugin of plugins) {
    const own = plugin.manifest === undefined ? new Map<string, string[]>() : declaredApis(readPlist(`${plugin.name} PrivacyInfo.xcprivacy`, plugin.manifest).dict);
    for (const api of REQUIRED_REASON_APIS) {
      if (api.pattern.test(plugin.sources) && !own.has(api.category) && !declared.has(api.category)) {
        faults.push(`${where}: ${plugin.name} uses ${api.category} and declares no reason for it; add it with the reason that fits`);
      }
    }
  }
  const userDefaults = declared.get('NSPrivacyAccessedAPICategoryUserDefaults');
  if (plugins.some((p) => p.name === '@capacitor/preferences') && userDefaults && !userDefaults.includes('CA92.1')) {
    faults.push(`${where}: NSPrivacyAccessedAPICategoryUserDefaults must give the reason CA92.1 (@capacitor/preferences keeps the app's own data there)`);
  }

  // The data the services collect.
  if (!collected) faults.push(`${where}: no NSPrivacyCollectedDataTypes array`);
  const types = new Set<string>();
  for (const e of entries) {
    const type = e.NSPrivacyCollectedDataType;
    const purposes = e.NSPrivacyCollectedDataTypePurposes;
    if (typeof type !== 'string' || !type.startsWith('NSPrivacyCollectedDataType')) {
      faults.push(`${where}: a collected data entry without an NSPrivacyCollectedDataType`);
      continue;
    }
    types.add(type.slice('NSPrivacyCollectedDataType'.length));
    if (typeof e.NSPrivacyCollectedDataTypeLinked !== 'boolean') faults.push(`${where}: ${type} must say NSPrivacyCollectedDataTypeLinked true or false`);
    if (typeof e.NSPrivacyCollectedDataTypeTracking !== 'boolean') faults.push(`${where}: ${type} must say NSPrivacyCollectedDataTypeTracking true or false`);
    if (!Array.isArray(purposes) || !purposes.length) faults.push(`${where}: ${type} lists no purposes`);
  }
  for (const plugin of plugins) {
    const missing = (SERVICE_DATA[plugin.name] ?? []).filter((t) => !types.has(t));
    if (missing.length)
      faults.push(`${where}: ${plugin.name}'s service collects ${missing.map((t) => `NSPrivacyCollectedDataType${t}`).join(', ')}, which the manifest does not declare`);
  }

  faults.push(...checkTargetResource(pbxproj, where));
  return faults;
}

/** Faults unless a file of the App folder is a resource of the App target (reference, group, build phase). */
export function checkTargetResource(pbxproj: string, file: string): string[] {
  const esc = file.replace(/\./g, '\\.');
  const ref = new RegExp(`\\t([0-9A-F]{24}) /\\* ${esc} \\*/ = \\{isa = PBXFileReference;[^}]*?path = "?${esc}"?;`).exec(pbxproj)?.[1];
  if (!ref) return [`project.pbxproj: no file reference for ${file}`];
  const faults: string[] = [];
  const group = /\t[0-9A-F]{24} \/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(pbxproj)?.[1] ?? '';
  if (!group.includes(ref)) faults.push(`project.pbxproj: ${file} is not in the App group`);
  const build = new RegExp(`\\t([0-9A-F]{24}) /\\* ${esc} in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref}\\b`).exec(pbxproj)?.[1];
  const phases = /\t[0-9A-F]{24} \/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
  const resources = /([0-9A-F]{24}) \/\* Resources \*\//.exec(phases)?.[1];
  const files = resources ? (new RegExp(`\\t${resources} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[\\s\\S]*?files = \\(([^)]*)\\)`).exec(pbxproj)?.[1] ?? '') : '';
  if (!build || !files.includes(build)) faults.push(`project.pbxproj: ${file} is not in the App target's Resources build phase (the app would ship without it)`);
  return faults;
}

// ---- Languages --------------------------------------------------------------------------------------

/** The app's languages: its two catalogues. */
export const APP_LANGUAGES = ['en', 'pt-BR'] as const;

export function checkLanguages(infoPlist: string, pbxproj: string, manifest: string, localeConfig: string | undefined): string[] {
  const faults: string[] = [];
  const { dict } = readPlist('Info.plist', infoPlist);
  const listed = Array.isArray(dict?.CFBundleLocalizations) ? dict.CFBundleLocalizations : [];
  const missing = APP_LANGUAGES.filter((l) => !listed.includes(l));
  if (missing.length) faults.push(`Info.plist: CFBundleLocalizations lacks ${missing.join(', ')} (the store and the system texts would stay English)`);
  if (dict?.CFBundleDevelopmentRegion !== 'en') faults.push('Info.plist: CFBundleDevelopmentRegion must be en');
  const regions =
    /knownRegions = \(([^)]*)\)/
      .exec(pbxproj)?.[1]
      ?.split(',')
      .map((r) => r.trim().replace(/^"|"$/g, ''))
      .filter(Boolean) ?? [];
  const unknown = [...APP_LANGUAGES, 'Base'].filter((l) => !regions.includes(l));
  if (unknown.length) faults.push(`project.pbxproj: knownRegions lacks ${unknown.join(', ')}`);
  if (attributes(applicationTag(manifest) ?? '').get('android:localeConfig') !== '@xml/locales_config')
    faults.push('AndroidManifest.xml: <application> must set android:localeConfig="@xml/locales_config" (the languages of Android 13+ settings)');
  if (localeConfig === undefined) faults.push('res/xml/locales_config.xml is missing');
  else {
    const locales = valuesOf(withoutComments(localeConfig), 'locale', 'android:name');
    const absent = APP_LANGUAGES.filter((l) => !locales.includes(l));
    if (absent.length) faults.push(`locales_config.xml: lacks ${absent.join(', ')}`);
    const others = locales.filter((l) => !(APP_LANGUAGES as readonly string[]).includes(l));
    if (others.length) faults.push(`locales_config.xml: ${others.join(', ')} is no language of the app`);
  }
  return faults;
}

// ---- Android backups and device transfers -------------------------------------------------------

/** The files that must stay on the device: domain and path, with who writes them. */
export const DEVICE_ONLY_FILES: readonly { domain: string; path: string; what: string }[] = [
  { domain: 'sharedpref', path: 'CapacitorStorage.xml', what: 'the rating record (@capacitor/preferences)' },
  { domain: 'sharedpref', path: 'OneSignal.xml', what: "the push SDK's identifiers" },
  { domain: 'sharedpref', path: 'GTPlayerPurchases.xml', what: "the push SDK's purchase record" },
  { domain: 'database', path: 'OneSignal.db', what: "the push SDK's database" },
];

/** The rules of one section (<cloud-backup>, <device-transfer>, or a whole <full-backup-content>). */
function rulesIn(xml: string): { include: { domain?: string | undefined; path?: string | undefined }[]; exclude: { domain?: string | undefined; path?: string | undefined }[] } {
  const rule = (kind: string) =>
    [...xml.matchAll(new RegExp(`<${kind}\\b[^>]*>`, 'g'))].map((m) => ({ domain: attributes(m[0]).get('domain'), path: attributes(m[0]).get('path') }));
  return { include: rule('include'), exclude: rule('exclude') };
}

/** The folders under the app's root of the domains a root rule also covers. */
const ROOT_FOLDERS: ReadonlyMap<string, string> = new Map([
  ['sharedpref', 'shared_prefs'],
  ['database', 'databases'],
  ['file', 'files'],
]);

function covers(rule: { domain?: string | undefined; path?: string | undefined }, file: { domain: string; path: string }): boolean {
  const folder = ROOT_FOLDERS.get(file.domain);
  const domainMatches = rule.domain === file.domain || (rule.domain === 'root' && folder !== undefined);
  if (!domainMatches) return false;
  const path = (rule.path ?? '').replace(/^\.\/?/, '').replace(/\/$/, '');
  if (rule.domain === 'root' && folder !== undefined) {
    return path === '' || path === folder || `${folder}/${file.path}` === path;
  }
  return path === '' || path === file.path || file.path.startsWith(`${path}/`);
}

function checkSection(where: string, xml: string): string[] {
  const { include, exclude } = rulesIn(xml);
  const faults: string[] = [];
  for (const file of DEVICE_ONLY_FILES) {
    // With <include> rules, only what they name is copied; otherwise everything but the exclusions.
    const copied = include.length ? include.some((r) => covers(r, file)) : true;
    if (copied && !exclude.some((r) => covers(r, file))) faults.push(`${where}: ${file.domain} ${file.path} (${file.what}) is not excluded`);
  }
  return faults;
}

/** Faults of the backup wiring: no backup, extraction rules for Android 12+, full backup rules before. */
export function checkBackupRules(manifest: string, extractionRules: string | undefined, backupRules: string | undefined): string[] {
  const faults: string[] = [];
  const attrs = attributes(applicationTag(manifest) ?? '');
  if (attrs.get('android:dataExtractionRules') !== '@xml/data_extraction_rules')
    faults.push('AndroidManifest.xml: <application> must set android:dataExtractionRules="@xml/data_extraction_rules" (Android 12+ device transfer ignores allowBackup)');
  if (attrs.get('android:fullBackupContent') !== '@xml/backup_rules') faults.push('AndroidManifest.xml: <application> must set android:fullBackupContent="@xml/backup_rules"');
  if (extractionRules === undefined) faults.push('res/xml/data_extraction_rules.xml is missing');
  else {
    const text = withoutComments(extractionRules);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1];
      if (body === undefined) faults.push(`data_extraction_rules.xml: no <${section}> section (everything would be copied)`);
      else faults.push(...checkSection(`data_extraction_rules.xml <${section}>`, body));
    }
  }
  if (backupRules === undefined) faults.push('res/xml/backup_rules.xml is missing');
  else if (!/<full-backup-content\b/.test(backupRules)) faults.push('backup_rules.xml: no <full-backup-content>');
  else faults.push(...checkSection('backup_rules.xml', withoutComments(backupRules)));
  return faults;
}

// ---- The push SDK's location module ---------------------------------------------------------------

/**
 * Faults unless the location module is left out: on Android the app module excludes it from every
 * configuration; on iOS the plugin's package still offers its switch (the ONESIGNAL_DISABLE_LOCATION
 * environment variable, read when Xcode resolves the packages), which no project file can set.
 */
export function checkLocationModule(appBuildGradle: string, pluginGradle: string, pluginPackageSwift: string): string[] {
  const faults: string[] = [];
  const code = appBuildGradle.replace(/\/\/.*$/gm, '');
  const excluded = /configurations\.(configureEach|all)\s*\{[^}]*exclude\s+group:\s*'com\.onesignal',\s*module:\s*'location'/.test(code);
  if (!excluded)
    faults.push("app/build.gradle: the push SDK's location module is not excluded (configurations.configureEach { exclude group: 'com.onesignal', module: 'location' })");
  if (!/com\.onesignal:(OneSignal|core)/.test(pluginGradle))
    faults.push("the push plugin's build.gradle no longer names com.onesignal:OneSignal or com.onesignal:core; check how it brings in the location module");
  const linksLocation = /\.product\(name:\s*"OneSignalLocation"/.test(pluginPackageSwift);
  const gated = /ONESIGNAL_DISABLE_LOCATION/.test(pluginPackageSwift) && /if\s+!\s*oneSignalDisableLocation\s*\{[^}]*OneSignalLocation/.test(pluginPackageSwift);
  if (linksLocation && !gated)
    faults.push("the push plugin's Package.swift links OneSignalLocation with no ONESIGNAL_DISABLE_LOCATION switch; the iOS app would ship the location module");
  return faults;
}

// ---- Repeatable builds: exact SDK versions and the lock file --------------------------------------

/** A package dependency of a Package.swift, with its version requirement. */
export interface SpmRequirement {
  /** SwiftPM's identity: the last part of the address, lower case, without .git. */
  identity: string;
  url: string;
  where: string;
  exact?: string;
  /** The range for anything else: lowest allowed and first refused. */
  lower?: string;
  upper?: string;
  /** A branch or revision: never repeatable by version. */
  floating?: string;
}

/** The package's name in product references: the last part of its address, without .git. */
export function spmName(url: string): string {
  return (url.replace(/\/+$/, '').split('/').at(-1) ?? '').replace(/\.git$/i, '');
}

export function spmIdentity(url: string): string {
  return spmName(url).toLowerCase();
}

const VERSION = /^\d+\.\d+\.\d+$/;
function parts(version: string): number[] {
  return version.split('.').map(Number);
}
/** The first version of the next major release, and of the next minor one. */
function nextMajor(version: string): string {
  const [major = 0] = parts(version);
  return `${major + 1}.0.0`;
}
function nextMinor(version: string): string {
  const [major = 0, minor = 0] = parts(version);
  return `${major}.${minor + 1}.0`;
}
export function compareVersions(a: string, b: string): number {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

/** The remote package dependencies of a Package.swift (the local path ones are not versioned). */
export function spmRequirements(where: string, packageSwift: string): SpmRequirement[] {
  // Line comments out, but not the // of an address.
  const code = packageSwift.replace(/(^|[^:])\/\/.*$/gm, '$1');
  const found: SpmRequirement[] = [];
  for (const m of code.matchAll(/\.package\(\s*(?:name:\s*"[^"]*",\s*)?url:\s*"([^"]+)",\s*([^\n]*?)\)\s*(?:,|\n|\])/g)) {
    const url = captured(m, 1);
    const rest = captured(m, 2);
    const base = { identity: spmIdentity(url), url, where };
    let r: RegExpExecArray | null;
    if ((r = /^exact:\s*"([^"]+)"/.exec(rest))) found.push({ ...base, exact: captured(r, 1) });
    else if ((r = /^(?:from:\s*|\.upToNextMajor\(from:\s*)"([^"]+)"/.exec(rest))) found.push({ ...base, lower: captured(r, 1), upper: nextMajor(captured(r, 1)) });
    else if ((r = /^\.upToNextMinor\(from:\s*"([^"]+)"/.exec(rest))) found.push({ ...base, lower: captured(r, 1), upper: nextMinor(captured(r, 1)) });
    else if ((r = /^"([^"]+)"\s*\.\.<\s*"([^"]+)"/.exec(rest))) found.push({ ...base, lower: captured(r, 1), upper: captured(r, 2) });
    else if ((r = /^"([^"]+)"\s*\.\.\.\s*"([^"]+)"/.exec(rest))) found.push({ ...base, lower: captured(r, 1), upper: `${captured(r, 2)}.1` });
    else if ((r = /^"([^"]+)"$/.exec(rest.trim()))) found.push({ ...base, lower: captured(r, 1), upper: nextMajor(captured(r, 1)) });
    else found.push({ ...base, floating: rest.trim() || 'no version' });
  }
  return found;
}

/** The app's own exact versions for packages whose plugins give only a range. */
export interface SpmPin {
  url: string;
  version: string;
  /** A product of the package that the app links anyway, so the pin is part of the graph. */
  product: string;
  why: string;
}

export const SPM_PINS: readonly SpmPin[] = [
  {
    url: 'https://github.com/OneSignal/OneSignal-XCFramework',
    version: '5.6.2',
    product: 'OneSignalFramework',
    why: 'the push plugin asks from 5.0.0; 5.6.2 is the version its CocoaPods spec pins',
  },
  {
    url: 'https://github.com/googleads/swift-package-manager-google-user-messaging-platform.git',
    version: '3.1.0',
    product: 'GoogleUserMessagingPlatform',
    why: 'the ads plugin asks up to the next minor from 3.1.0',
  },
];

const PIN_MARK = "// The app's own exact versions (written by npm run cap:sync, see SPM_PINS in scripts/native-files.ts):";

/** The CapApp-SPM Package.swift with the app's pins added, once; throws when its layout is unknown. */
export function writeSpmPins(packageSwift: string, pins: readonly SpmPin[] = SPM_PINS): string {
  const clean = packageSwift
    .replace(new RegExp(`\\n\\s*${PIN_MARK.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}[^\\n]*`, 'g'), '')
    .replace(/\n\s*\.package\(url: "[^"]+", exact: "[^"]+"\), \/\/ pinned/g, '')
    .replace(/\n\s*\.product\(name: "[^"]+", package: "[^"]+"\), \/\/ pinned/g, '');
  const dependency = /(\n(\s*)\.package\(url: "https:\/\/github\.com\/ionic-team\/capacitor-swift-pm\.git", exact: "[^"]+"\),)/;
  const product = /(\n(\s*)\.product\(name: "Cordova", package: "capacitor-swift-pm"\),)/;
  if (!dependency.test(clean) || !product.test(clean)) throw new Error('Package.swift has no capacitor-swift-pm dependency and Cordova product to pin beside');
  return clean
    .replace(
      dependency,
      (_, line: string, indent: string) => `${line}\n${indent}${PIN_MARK}${pins.map((p) => `\n${indent}.package(url: "${p.url}", exact: "${p.version}"), // pinned`).join('')}`,
    )
    .replace(
      product,
      (_, line: string, indent: string) => `${line}${pins.map((p) => `\n${indent}.product(name: "${p.product}", package: "${spmName(p.url)}"), // pinned`).join('')}`,
    );
}

/**
 * Faults unless every remote package is held to one exact version: stated exactly by some manifest,
 * with every other manifest's range allowing it.
 */
export function checkSpmVersions(requirements: readonly SpmRequirement[]): string[] {
  const faults: string[] = [];
  const byIdentity = new Map<string, SpmRequirement[]>();
  for (const r of requirements) byIdentity.set(r.identity, [...(byIdentity.get(r.identity) ?? []), r]);
  for (const [identity, reqs] of byIdentity) {
    for (const r of reqs.filter((q) => q.floating)) faults.push(`${r.where}: ${identity} follows ${r.floating}, which no release can repeat`);
    const exact = [...new Set(reqs.flatMap((r) => (r.exact ? [r.exact] : [])))];
    const [pinned] = exact;
    if (pinned === undefined) {
      const ranges = reqs.filter((r) => r.lower).map((r) => `${r.lower}..<${r.upper} (${r.where})`);
      faults.push(`${identity} floats: ${ranges.join(', ')}; pin an exact version in SPM_PINS (scripts/native-files.ts) and run npm run cap:sync`);
      continue;
    }
    if (exact.length > 1) {
      faults.push(
        `${identity} is pinned to ${exact.join(' and ')} by different manifests (${reqs
          .filter((r) => r.exact)
          .map((r) => r.where)
          .join(', ')})`,
      );
      continue;
    }
    for (const r of reqs) {
      if (r.lower === undefined || r.upper === undefined) continue;
      if (!VERSION.test(pinned) || compareVersions(pinned, r.lower) < 0 || compareVersions(pinned, r.upper) >= 0) {
        faults.push(`${identity} ${pinned} is outside the range ${r.lower}..<${r.upper} of ${r.where}`);
      }
    }
  }
  return faults;
}

export const PACKAGE_RESOLVED = 'ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved';

/**
 * The lock file against the exact versions. Xcode writes it on a Mac when it resolves the packages
 * from GitHub; its revisions cannot be known without that, so a missing one is a note, not a fault.
 */
export function checkPackageResolved(resolved: string | undefined, requirements: readonly SpmRequirement[]): { faults: string[]; notes: string[] } {
  const wanted = new Map(requirements.flatMap((r) => (r.exact ? [[r.identity, r.exact] as const] : [])));
  if (resolved === undefined) {
    return {
      faults: [],
      notes: [
        `${PACKAGE_RESOLVED} is not committed: the exact versions (${[...wanted].map(([i, v]) => `${i} ${v}`).join(', ')}) are pinned, but not their revisions or the packages they bring in themselves. ` +
          'Resolve on a Mac (ONESIGNAL_DISABLE_LOCATION=true xcodebuild -resolvePackageDependencies -project ios/App/App.xcodeproj) and commit the file.',
      ],
    };
  }
  let pins: unknown;
  try {
    pins = (JSON.parse(resolved) as { pins?: unknown; object?: { pins?: unknown } }).pins ?? (JSON.parse(resolved) as { object?: { pins?: unknown } }).object?.pins;
  } catch {
    return { faults: ['Package.resolved: not JSON'], notes: [] };
  }
  if (!Array.isArray(pins)) return { faults: ['Package.resolved: no pins'], notes: [] };
  const faults: string[] = [];
  const byIdentity = new Map<string, { version?: string; revision?: string }>();
  for (const pin of pins as { identity?: string; package?: string; location?: string; repositoryURL?: string; state?: { version?: string; revision?: string } }[]) {
    const identity = pin.identity ?? spmIdentity(pin.location ?? pin.repositoryURL ?? '');
    byIdentity.set(identity.toLowerCase(), pin.state ?? {});
    if (!/^[0-9a-f]{40}$/.test(pin.state?.revision ?? '')) faults.push(`Package.resolved: ${identity} has no full revision`);
  }
  for (const [identity, version] of wanted) {
    const pin = byIdentity.get(identity);
    if (!pin) faults.push(`Package.resolved: no pin for ${identity}; resolve again and commit it`);
    else if (pin.version !== version) faults.push(`Package.resolved: ${identity} is at ${pin.version ?? 'no version'}, not ${version}; resolve again and commit it`);
  }
  return { faults, notes: [] };
}

/** Faults unless the ads plugin's Android SDKs resolve to exact versions (variables.gradle or its own default). */
export function checkAndroidAdsVersions(variablesGradle: string, admobGradle: string): string[] {
  const faults: string[] = [];
  for (const artifact of ['com.google.android.gms:play-services-ads', 'com.google.android.ump:user-messaging-platform']) {
    const variable = new RegExp(`${artifact.replace(/\./g, '\\.')}:\\$\\{?(\\w+)`).exec(admobGradle)?.[1];
    if (!variable) {
      faults.push(`the ads plugin's build.gradle no longer depends on ${artifact} through a variable; check how its version is chosen`);
      continue;
    }
    const fallback = new RegExp(`${variable}\\s*=\\s*project\\.hasProperty\\('${variable}'\\)\\s*\\?\\s*rootProject\\.ext\\.${variable}\\s*:\\s*'([^']+)'`).exec(admobGradle);
    const own = new RegExp(`^\\s*${variable}\\s*=\\s*['"]([^'"]+)['"]`, 'm').exec(variablesGradle.replace(/\/\/.*$/gm, ''))?.[1];
    if (!fallback) faults.push(`the ads plugin's build.gradle no longer reads ${variable} from variables.gradle`);
    const version = own ?? fallback?.[1];
    if (!version || !/^\d+(\.\d+)+$/.test(version)) {
      faults.push(`variables.gradle: ${artifact} floats at ${version ?? 'no version'}; set ${variable} to an exact version`);
    }
  }
  return faults;
}

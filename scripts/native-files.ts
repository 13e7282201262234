// The native projects' files as texts: writing the native settings into them, and checking them.
// Every check returns one line per fault (empty when the file is right), so the runner can list them all.

import { problemWith } from '../src/config/settings-schema.ts';
import { isDict, parsePlist, type PlistValue } from './plist.ts';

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
  return new Map([...tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));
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
  return intentFilters(manifest).find((f) => attributes(/<intent-filter\b[^>]*>/.exec(f)![0]).get('android:autoVerify') === 'true');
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
  if (hosts.length !== 1 || !LINK_HOST.test(hosts[0])) faults.push(`AndroidManifest.xml: the verified link filter must name one plain host, not ${hosts.join(', ') || 'none'}`);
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
  if (meta.get(ONESIGNAL_SUPPRESS_META) !== 'true') faults.push(`AndroidManifest.xml: ${ONESIGNAL_SUPPRESS_META} meta-data must be "true" (the app opens notification addresses itself)`);
  const permissions = [...withoutComments(manifest).matchAll(/<uses-permission\b[^>]*>/g)].map((m) => attributes(m[0]).get('android:name'));
  if (!permissions.includes('android.permission.INTERNET')) faults.push('AndroidManifest.xml: no android.permission.INTERNET permission');
  faults.push(...checkLinkFilters(manifest));
  const minSdk = /\bminSdkVersion\s*=\s*(\d+)/.exec(variablesGradle)?.[1];
  if (minSdk === undefined) faults.push('variables.gradle: no minSdkVersion');
  else if (Number(minSdk) < MIN_SDK) faults.push(`variables.gradle: minSdkVersion ${minSdk} is below ${MIN_SDK}, which the in-app browser needs`);
  return faults;
}

// ---- iOS Info.plist and entitlements ------------------------------------------------------------

function readPlist(name: string, xml: string): { dict?: { [key: string]: PlistValue }; fault?: string } {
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
  if (!dict) return [fault!];
  const faults: string[] = [];
  const appId = dict.GADApplicationIdentifier;
  if (typeof appId !== 'string') faults.push('Info.plist: no GADApplicationIdentifier string (the ad SDK stops the app without it)');
  else if (problemWith('adApp', appId)) faults.push(`Info.plist: GADApplicationIdentifier "${appId}" ${problemWith('adApp', appId)}`);
  const networks = Array.isArray(dict.SKAdNetworkItems) ? dict.SKAdNetworkItems.map((item) => (isDict(item) ? item.SKAdNetworkIdentifier : undefined)) : [];
  if (!networks.includes(ADMOB_SKADNETWORK)) faults.push(`Info.plist: SKAdNetworkItems lacks ${ADMOB_SKADNETWORK}`);
  const modes = dict.UIBackgroundModes;
  if (!Array.isArray(modes) || !modes.includes('remote-notification')) faults.push('Info.plist: UIBackgroundModes lacks remote-notification');
  if (dict.OneSignal_suppress_launch_urls !== true) faults.push('Info.plist: OneSignal_suppress_launch_urls must be true (the app opens notification addresses itself)');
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
  if (!dict) faults.push(fault!);
  else {
    if (dict['aps-environment'] !== 'development' && dict['aps-environment'] !== 'production') {
      faults.push('App.entitlements: aps-environment must be "development" or "production" (push needs it)');
    }
    const hosts = iosLinkHosts(entitlements);
    if (hosts.length !== 1 || !LINK_HOST.test(hosts[0])) {
      faults.push(`App.entitlements: com.apple.developer.associated-domains must hold one applinks:<host> of a plain host (the maker's links), not ${hosts.join(', ') || 'none'}`);
    }
  }
  const list = /Build configuration list for PBXNativeTarget "App" \*\/ = \{[^}]*?buildConfigurations = \(([^)]*)\)/.exec(pbxproj);
  if (!list) return [...faults, 'project.pbxproj: no build configuration list for the App target'];
  const configs = [...list[1].matchAll(/([0-9A-F]{24}) \/\* ([^*]+?) \*\//g)];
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
  if (server.androidScheme !== undefined && server.androidScheme !== 'https') faults.push(`${where}: server.androidScheme is "${String(server.androidScheme)}", not https`);
  if (part('android').allowMixedContent === true) faults.push(`${where}: android.allowMixedContent is true`);
  for (const [label, scope] of [['', config], ['android.', part('android')], ['ios.', part('ios')]] as const) {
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
  const included = [...settingsGradle.matchAll(/^include ':([^']+)'/gm)].map((m) => m[1]).filter((n) => !GRADLE_OWN.has(n));
  const implemented = [...buildGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]).filter((n) => !GRADLE_OWN.has(n));
  const faults = [
    ...sameSet('capacitor.settings.gradle', 'plugin project', included, android.map((p) => gradleProjectName(p.name))),
    ...sameSet('capacitor.build.gradle', 'plugin project', implemented, android.map((p) => gradleProjectName(p.name))),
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
  const faults = sameSet('Package.swift', 'plugin package', packages.map((m) => m[2]), ios.map((p) => p.name));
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

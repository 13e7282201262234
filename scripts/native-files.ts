// The native projects' files as texts: writing the native settings into them, and checking them.
// Every check returns one line per fault (empty when the file is right), so the runner can list them all.

import { problemWith } from '../src/config/settings-schema.ts';
import { isDict, parsePlist, type PlistValue } from './plist.ts';

export const ADMOB_APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';
export const ONESIGNAL_SUPPRESS_META = 'com.onesignal.suppressLaunchURLs';
/** Google's own SKAdNetwork identifier, required for AdMob on iOS. */
export const ADMOB_SKADNETWORK = 'cstr6suwn9.skadnetwork';
export const MIN_SDK = 26;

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
  else if (dict['aps-environment'] !== 'development' && dict['aps-environment'] !== 'production') {
    faults.push('App.entitlements: aps-environment must be "development" or "production" (push needs it)');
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

// The native side's checks, offline and without the SDKs: sync both projects, write the native
// settings, require that this changed none of the committed files, then read the files for faults.
// Needs the web build in dist/ (npm test builds first).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';

const started = performance.now();
const say = (line) => console.error(`check-native: ${line}`);

if (!process.features.typescript) {
  say('needs Node 22 with type stripping; run it as npm run test:native, which uses the pinned one.');
  process.exit(1);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const files = await import('./native-files.ts');

const read = (path) => readFileSync(root + path, 'utf8');
const readIf = (path) => (existsSync(root + path) ? read(path) : undefined);
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** Every file below a folder of the repository, as paths relative to that folder. */
function filesUnder(dir, skip = /^$/) {
  if (!existsSync(root + dir)) return [];
  return readdirSync(root + dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => `${e.parentPath ?? e.path}/${e.name}`.slice(root.length + dir.length + 1))
    .filter((p) => !skip.test(p));
}

if (!existsSync(root + 'dist/index.html')) {
  say('no web build in dist/; run npm run build first.');
  process.exit(1);
}

function run(what, command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', env: process.env });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    say(`${what} failed (exit ${result.status ?? result.signal}).`);
    process.exit(1);
  }
}

/** Path to content hash of the native projects' files that git sees: tracked or new, not ignored. */
function snapshot() {
  const listed = spawnSync('git', ['ls-files', '-z', '-co', '--exclude-standard', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) {
    say(`git ls-files failed: ${listed.stderr.trim()}`);
    process.exit(1);
  }
  const hashes = new Map();
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    // A tracked file deleted from the work tree is listed too: it simply is not there.
    if (existsSync(root + path)) hashes.set(path, sha256(readFileSync(root + path)));
  }
  return hashes;
}

// a. Sync and settings must leave the committed projects as they are.
const before = snapshot();
run('cap sync', process.execPath, [root + 'node_modules/@capacitor/cli/bin/capacitor', 'sync']);
run('the native settings', process.execPath, [root + 'scripts/native-settings.mjs']);
const after = snapshot();
const drift = files.driftBetween(before, after);
if (drift.length) {
  say('sync or the native settings changed the native projects:');
  for (const line of drift) console.error(`  ${line}`);
  say('run npm run cap:sync and commit android/ and ios/.');
  process.exit(1);
}

// b. The files themselves.
const pkg = JSON.parse(read('package.json'));
const packages = [];
const faults = [];
for (const name of Object.keys(pkg.dependencies ?? {})) {
  try {
    packages.push({ name, json: JSON.parse(read(`node_modules/${name}/package.json`)) });
  } catch {
    faults.push(`package.json: dependency ${name} is not installed; run npm ci`);
  }
}
const plugins = files.capacitorPlugins(packages);
faults.push(
  ...files.checkAndroidPlugins(plugins, read('android/capacitor.settings.gradle'), read('android/app/capacitor.build.gradle')),
  ...files.checkIosPlugins(plugins, read('ios/App/CapApp-SPM/Package.swift')),
  ...files.checkCapacitorConfig('android capacitor.config.json', read('android/app/src/main/assets/capacitor.config.json')),
  ...files.checkCapacitorConfig('ios capacitor.config.json', read('ios/App/App/capacitor.config.json')),
  ...files.checkManifest(read('android/app/src/main/AndroidManifest.xml'), read('android/variables.gradle')),
  ...files.checkInfoPlist(read('ios/App/App/Info.plist')),
  ...files.checkEntitlements(read('ios/App/App/App.entitlements'), read('ios/App/App.xcodeproj/project.pbxproj')),
  ...files.checkLinkHosts(read('android/app/src/main/AndroidManifest.xml'), read('ios/App/App/App.entitlements')),
);

// c. Store readiness: the app's own pictures, dark launch screens, privacy manifest, languages,
// backups, the location module, exact SDK versions.
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');
const INFO_PLIST = read('ios/App/App/Info.plist');
const PBXPROJ = read('ios/App/App.xcodeproj/project.pbxproj');
const RES = 'android/app/src/main/res';

const templates = new Map();
for (const name of readdirSync(root + 'node_modules/@capacitor/cli/assets').filter((n) => n.endsWith('-template.tar.gz'))) {
  for (const entry of files.tarEntries(gunzipSync(readFileSync(root + `node_modules/@capacitor/cli/assets/${name}`)))) {
    if (files.isPicture(entry.path)) templates.set(sha256(entry.data), `${name} ${entry.path}`);
  }
}
faults.push(...files.checkTemplatePictures(after, templates));

const resFiles = new Set(filesUnder(RES));
faults.push(
  ...files.checkAndroidLaunch({
    manifest: MANIFEST,
    values: new Map([...resFiles].filter((f) => /^values[^/]*\/[^/]+\.xml$/.test(f)).map((f) => [f, read(`${RES}/${f}`)])),
    files: resFiles,
    adaptiveIcons: new Map(
      ['ic_launcher', 'ic_launcher_round'].flatMap((n) => (resFiles.has(`mipmap-anydpi-v26/${n}.xml`) ? [[n, read(`${RES}/mipmap-anydpi-v26/${n}.xml`)]] : [])),
    ),
  }),
  ...files.checkLaunchStoryboard(read('ios/App/App/Base.lproj/LaunchScreen.storyboard')),
);
const launchPictures = [...after.keys()].filter((p) => /(res\/drawable[^/]*\/splash\.png|Splash\.imageset\/.+\.png|AppIcon\.appiconset\/.+\.png)$/.test(p));
faults.push(
  ...files.checkPictureFacts(
    await Promise.all(
      launchPictures.map(async (path) => {
        const image = sharp(root + path);
        const [meta, stats] = await Promise.all([image.metadata(), image.stats()]);
        return { path, width: meta.width, height: meta.height, hasAlpha: meta.hasAlpha, mean: stats.channels.slice(0, 3).map((c) => c.mean) };
      }),
    ),
  ),
);

const iosPlugins = plugins
  .filter((p) => p.capacitor.ios)
  .map((p) => {
    const dir = `node_modules/${p.name}`;
    const own = filesUnder(dir, /(^|\/)node_modules\//);
    const sources = own
      .filter((f) => f.startsWith(`${p.capacitor.ios.src ?? 'ios'}/`) && /\.(swift|mm?|h)$/.test(f))
      .map((f) => read(`${dir}/${f}`))
      .join('\n');
    const manifest = own.find((f) => f.endsWith('PrivacyInfo.xcprivacy'));
    return { name: p.name, sources, manifest: manifest && read(`${dir}/${manifest}`), packageSwift: readIf(`${dir}/Package.swift`) };
  });
faults.push(
  ...files.checkPrivacyManifest(readIf('ios/App/App/PrivacyInfo.xcprivacy'), iosPlugins, INFO_PLIST, PBXPROJ),
  ...files.checkLanguages(INFO_PLIST, PBXPROJ, MANIFEST, readIf(`${RES}/xml/locales_config.xml`)),
  ...files.checkBackupRules(MANIFEST, readIf(`${RES}/xml/data_extraction_rules.xml`), readIf(`${RES}/xml/backup_rules.xml`)),
);

const pushPlugin = plugins.find((p) => p.name === '@onesignal/capacitor-plugin');
if (pushPlugin) {
  const dir = `node_modules/${pushPlugin.name}/${pushPlugin.capacitor.android?.src ?? 'android'}`;
  faults.push(
    ...files.checkLocationModule(
      read('android/app/build.gradle'),
      readIf(`${dir}/build.gradle.kts`) ?? readIf(`${dir}/build.gradle`) ?? '',
      readIf(`node_modules/${pushPlugin.name}/Package.swift`) ?? '',
    ),
  );
}
const adsPlugin = plugins.find((p) => p.name === '@capacitor-community/admob');
if (adsPlugin) {
  faults.push(
    ...files.checkAndroidAdsVersions(read('android/variables.gradle'), read(`node_modules/${adsPlugin.name}/${adsPlugin.capacitor.android?.src ?? 'android'}/build.gradle`)),
  );
}
const requirements = [
  ...files.spmRequirements('ios/App/CapApp-SPM/Package.swift', read('ios/App/CapApp-SPM/Package.swift')),
  ...iosPlugins.flatMap((p) => (p.packageSwift ? files.spmRequirements(`${p.name} Package.swift`, p.packageSwift) : [])),
];
faults.push(...files.checkSpmVersions(requirements));
const lock = files.checkPackageResolved(readIf(files.PACKAGE_RESOLVED), requirements);
faults.push(...lock.faults);

if (faults.length) {
  for (const line of faults) say(line);
  process.exit(1);
}
for (const line of lock.notes) say(`note: ${line}`);

const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `check-native: ok in ${seconds} s (sync without drift, ${plugins.length} plugins on both platforms, config, manifest, plist, entitlements, app links, ` +
    `no template picture, dark launch screens, privacy manifest, languages, backup rules, location module off, exact SDK versions${lock.notes.length ? '; lock file missing, see the note' : ', lock file'})`,
);

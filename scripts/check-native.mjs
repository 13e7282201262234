// The native side's checks, offline and without the SDKs: sync both projects, write the native
// settings, require that this changed none of the committed files, then read the files for faults.
// Needs the web build in dist/ (npm test builds first).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const started = performance.now();
const say = (line) => console.error(`check-native: ${line}`);

if (!process.features.typescript) {
  say('needs Node 22 with type stripping; run it as npm run test:native, which uses the pinned one.');
  process.exit(1);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const files = await import('./native-files.ts');

const read = (path) => readFileSync(root + path, 'utf8');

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
    if (existsSync(root + path)) hashes.set(path, createHash('sha256').update(readFileSync(root + path)).digest('hex'));
  }
  return hashes;
}

// a. Sync and settings must leave the committed projects as they are.
const before = snapshot();
run('cap sync', process.execPath, [root + 'node_modules/@capacitor/cli/bin/capacitor', 'sync']);
run('the native settings', process.execPath, [root + 'scripts/native-settings.mjs']);
const drift = files.driftBetween(before, snapshot());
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
if (faults.length) {
  for (const line of faults) say(line);
  process.exit(1);
}

const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`check-native: ok in ${seconds} s (sync without drift, ${plugins.length} plugins on both platforms, config, manifest, plist, entitlements, app links)`);

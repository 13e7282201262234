// Writes the native settings (the AdMob app ids) into the Android manifest and the iOS Info.plist.
// Run by npm run cap:sync after cap sync; a malformed value stops it with one line naming the setting.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The schema is TypeScript: the pinned Node 22 of the npm scripts reads it as it stands.
if (!process.features.typescript) {
  console.error('native settings: needs Node 22 with type stripping; run it through npm run cap:sync, which uses the pinned one.');
  process.exit(1);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const { readNativeSettings } = await import('../src/config/settings-schema.ts');
const { writeAndroidAdMobAppId, writeIosAdMobAppId } = await import('./native-files.ts');

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';

const { settings, errors, defaulted } = readNativeSettings(process.env);
if (errors.length) {
  for (const line of errors) console.error(`Invalid native setting: ${line}`);
  process.exit(1);
}

/** Rewrites a file only when its text changes, so an unchanged project keeps its times. */
function update(path, write) {
  const file = root + path;
  const before = readFileSync(file, 'utf8');
  let after;
  try {
    after = write(before);
  } catch (e) {
    console.error(`native settings: ${path}: ${e.message}`);
    process.exit(1);
  }
  if (after !== before) writeFileSync(file, after);
}

update(MANIFEST, (text) => writeAndroidAdMobAppId(text, settings.admobAppId.android));
update(INFO_PLIST, (text) => writeIosAdMobAppId(text, settings.admobAppId.ios));

if (defaulted.length) {
  console.warn(`ashcairn: the native projects use default settings for ${defaulted.join(', ')}; set their ASHCAIRN_* variables for a release.`);
}

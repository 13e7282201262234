// The stores' phone screenshots, from the production build in dist/: five key screens in both
// languages, for Google Play (fastlane/metadata/android/<locale>/images/phoneScreenshots/, Android
// look) and the App Store (fastlane/screenshots/<locale>/, iPhone look). `npm run screenshots` builds
// first. With --all it also takes every screen, each from its top and scrolled to its end, into
// screenshots/ (not committed), for a look over the whole app.
//
//   node scripts/screenshots.mjs [--port N] [--all]      (or SCREENSHOTS_PORT=N)
//
// Without a port it takes a free one. Every picture waits on the screen's own state (its texts, its
// pictures, no transition running), never on a clock.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { parseArgs, stripVTControlCharacters } from 'node:util';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { findBrowser, NO_BROWSER_MESSAGE } from './find-browser.mjs';
import { LOCALES, SCREENS, STORE_SETS } from './store-kit.ts';

const { values: args } = parseArgs({ options: { port: { type: 'string' }, all: { type: 'boolean', default: false } } });
const DIST = 'dist';
const REVIEW_DIR = 'screenshots';

if (!existsSync(join(DIST, 'index.html'))) fail(`No production build in ${DIST}/: run npm run build first (npm run screenshots does).`);
const executablePath = findBrowser();
if (!executablePath) fail(NO_BROWSER_MESSAGE);
const port = await choosePort(args.port ?? process.env.SCREENSHOTS_PORT);

function fail(message) {
  console.error(`screenshots: ${message}`);
  process.exit(1);
}

async function choosePort(setting) {
  if (setting !== undefined) {
    const n = Number(setting);
    if (!/^\d+$/.test(String(setting)) || n < 1024 || n > 65535) fail(`the port must be a whole number from 1024 to 65535, not "${setting}".`);
    return n;
  }
  // A port the system hands out is free now; vite takes it a moment later with --strictPort, so a
  // clash is reported rather than served from elsewhere.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const base = `http://127.0.0.1:${port}/`;
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', DIST],
  {
    stdio: ['ignore', 'pipe', 'pipe'],
  },
);
let serverOutput = '';
const serverExit = new Promise((resolve) => server.once('exit', resolve));

/** Resolves once vite says it serves on our port; a port taken by anything else stops vite, and us. */
function waitForServer() {
  return new Promise((resolve, reject) => {
    const onData = (chunk) => {
      serverOutput += stripVTControlCharacters(String(chunk));
      if (serverOutput.includes(base)) resolve();
    };
    server.stdout.on('data', onData);
    server.stderr.on('data', onData);
    serverExit.then(() => reject(new Error(`the preview server on port ${port} stopped: ${serverOutput.trim() || 'no message'}`)));
  });
}

/**
 * The ads stay out of the store pictures: the web layer's stand-ins are house creatives, not what a
 * phone shows, and a store listing should not carry a third party's advert. With no banner the app
 * reaches down to the screen's bottom edge, as it does on a phone before a banner has loaded.
 */
const NO_ADS_CSS = `#ad-banner, .ad-banner { display: none !important; }
:root { --ashcairn-banner-height: 0px !important; }`;

/** Waits until the page shows `tag` as its top screen, with its texts, its pictures and nothing moving. */
async function settle(page, tag, lang) {
  await page.waitForSelector('#splash', { state: 'detached' });
  await page.waitForFunction(
    ({ tag, lang }) => {
      if (!document.documentElement.lang.toLowerCase().startsWith(lang)) return false;
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      const top = pages[pages.length - 1];
      if (!top || top.localName !== tag || top.classList.contains('ion-page-hidden')) return false;
      // Every text in place (no key shown for want of its catalogue), every picture decoded.
      if (!top.textContent.trim() || /\b[A-Z]+PAGE\.[A-Z0-9]+\b/.test(top.textContent)) return false;
      if (![...document.images].every((img) => img.complete && (img.naturalWidth > 0 || !img.checkVisibility()))) return false;
      if (document.fonts.status !== 'loaded') return false;
      return document.getAnimations().every((a) => a.playState !== 'running' && a.playState !== 'pending');
    },
    { tag, lang },
    { polling: 'raf' },
  );
}

/** Fails when an ad, a dialog or a gap at the bottom would show in the picture. */
async function checkClean(page, what) {
  const problem = await page.evaluate(() => {
    if (document.querySelector('.ad-interstitial')) return 'an interstitial is open';
    const banner = document.getElementById('ad-banner');
    if (banner && banner.checkVisibility()) return 'the banner shows';
    const alert = document.querySelector('ion-alert, ion-modal, [role="alertdialog"]');
    if (alert && alert.checkVisibility()) return 'a dialog is open';
    const app = document.querySelector('ion-app').getBoundingClientRect();
    if (Math.abs(app.bottom - innerHeight) > 0.5) return `the app ends ${Math.round(innerHeight - app.bottom)} px above the screen's bottom`;
    return '';
  });
  if (problem) throw new Error(`${what}: ${problem}`);
}

async function openMenu(page) {
  await page.locator('.menu-button:visible').first().click();
  await page.waitForFunction(
    () => {
      const menu = document.querySelector('ion-menu');
      return menu?.classList.contains('show-menu') && document.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle');
    },
    null,
    { polling: 'raf' },
  );
  await page.locator('ion-menu .menu-entry').first().waitFor({ state: 'visible' });
}

async function newContext(browser, set, locale) {
  const context = await browser.newContext({
    viewport: set.viewport,
    deviceScaleFactor: set.scale,
    isMobile: true,
    hasTouch: true,
    locale,
    userAgent: set.userAgent,
    colorScheme: 'dark',
    reducedMotion: 'no-preference',
    serviceWorkers: 'block',
  });
  // Nothing outside is reached: any outside address gets a plain page.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: '<body></body>' }));
  await context.addInitScript((css) => {
    const add = () => document.head.append(Object.assign(document.createElement('style'), { textContent: css }));
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add, { once: true });
  }, NO_ADS_CSS);
  return context;
}

/** PNG from the browser to the stores' file: the exact size, no alpha, compressed. */
async function writeStorePicture(png, file, set) {
  const image = sharp(png);
  const { width, height } = await image.metadata();
  const [w, h] = set.size;
  if (width !== w || height !== h) throw new Error(`${file}: ${width}x${height}, the store takes ${w}x${h}`);
  await image.removeAlpha().jpeg({ quality: 90, chromaSubsampling: '4:4:4', mozjpeg: true }).toFile(file);
}

async function storeSets(browser) {
  for (const set of STORE_SETS) {
    for (const locale of LOCALES) {
      const dir = set.dir(locale);
      mkdirSync(dir, { recursive: true });
      // The set is made whole each time: a screen dropped from the list leaves no picture behind.
      for (const old of readdirSync(dir)) if (/\.(png|jpe?g)$/i.test(old)) rmSync(join(dir, old));
      for (const [index, screen] of SCREENS.entries()) {
        // A fresh context for each picture: no count of uses, no history, no rating prompt due.
        const context = await newContext(browser, set, locale);
        const page = await context.newPage();
        await page.goto(new URL(screen.address, base).href);
        await settle(page, screen.tag, locale.slice(0, 2).toLowerCase());
        if (screen.menu) await openMenu(page);
        const file = join(dir, `${String(index + 1).padStart(2, '0')}-${screen.name}.jpg`);
        await checkClean(page, file);
        await writeStorePicture(await page.screenshot({ animations: 'disabled', caret: 'hide' }), file, set);
        console.log(file);
        await context.close();
      }
    }
  }
}

/** Every screen of the drawer and what it pushes, from its top and from its end. */
const REVIEW = [
  ['home', '#/', 'page-home'],
  ['missions', '#/missions', 'page-missions'],
  ['mainquests', '#/missions/mainquests', 'page-mainquests'],
  ['sidequests', '#/missions/sidequests', 'page-sidequests'],
  ['dailyquests', '#/missions/dailyquests', 'page-dailyquests'],
  ['eventquests', '#/missions/eventquests', 'page-eventquests'],
  ['nuclear', '#/nuclear', 'page-nuclear'],
  ['locations', '#/locations', 'page-locations'],
  ['survival', '#/survival', 'page-survival'],
  ['components', '#/survival/components', 'page-components'],
  ['weapons', '#/weapons', 'page-weapons'],
  ['character', '#/character', 'page-character'],
  ['tips', '#/tips', 'page-tips'],
  ['secrets', '#/secrets', 'page-secrets'],
  ['about', '#/about', 'page-about'],
  ['policy', '#/about/policy', 'page-policy'],
];

async function reviewSet(browser) {
  mkdirSync(REVIEW_DIR, { recursive: true });
  for (const set of STORE_SETS) {
    for (const locale of LOCALES) {
      const lang = locale.slice(0, 2).toLowerCase();
      for (const [name, address, tag] of REVIEW) {
        const context = await newContext(browser, set, locale);
        const page = await context.newPage();
        await page.goto(new URL(address, base).href);
        await settle(page, tag, lang);
        const prefix = join(REVIEW_DIR, `${set.store}-${lang}-${name}`);
        await page.screenshot({ path: `${prefix}.png`, animations: 'disabled' });
        await page.evaluate(() => document.querySelector('ion-nav > .ion-page:last-child ion-content')?.scrollToBottom(0));
        await page.waitForFunction(() => {
          const content = document.querySelector('ion-nav > .ion-page:last-child ion-content');
          const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
          return !scroller || Math.ceil(scroller.scrollTop + scroller.clientHeight) >= scroller.scrollHeight;
        });
        await page.screenshot({ path: `${prefix}-end.png`, animations: 'disabled' });
        await context.close();
      }
    }
  }
  console.log(`every screen written to ${REVIEW_DIR}/`);
}

let failed = false;
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await storeSets(browser);
    if (args.all) await reviewSet(browser);
  } finally {
    await browser.close();
  }
} catch (error) {
  console.error(`screenshots: ${error.message ?? error}`);
  failed = true;
} finally {
  server.kill();
  await serverExit;
}
process.exit(failed ? 1 : 0);

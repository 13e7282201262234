// Stops the browser tests with a clear message, not a stack trace, when no browser is found.
import { findBrowser, NO_BROWSER_MESSAGE } from './find-browser.mjs';

if (!findBrowser()) {
  console.error(NO_BROWSER_MESSAGE);
  process.exit(1);
}

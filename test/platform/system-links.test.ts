import { describe, expect, it } from 'vitest';
import { WebSystemLinks } from '../../src/platform/system-links';

function fakeWindow() {
  const opened: unknown[][] = [];
  const win = {
    location: { href: 'https://app.example/' },
    open: (...args: unknown[]) => {
      opened.push(args);
      return null;
    },
  };
  return { win, opened };
}

describe('web system links', () => {
  it.each(['mailto:contact@ashcairn.example', 'mailto:contact@ashcairn.example?subject=Ashcairn Contact'])('hands %s to the mail composer', (url) => {
    const { win, opened } = fakeWindow();
    new WebSystemLinks(win as unknown as Window).open(url);
    expect(win.location.href).toBe(url);
    expect(opened).toEqual([]);
  });

  it.each(['https://play.google.com/store/apps/details?id=com.orlenvik.ashcairn', 'http://orlenvik.example/'])('opens %s in a new browser tab', (url) => {
    const { win, opened } = fakeWindow();
    new WebSystemLinks(win as unknown as Window).open(url);
    expect(opened).toEqual([[url, '_blank', 'noopener']]);
    expect(win.location.href).toBe('https://app.example/');
  });

  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'market://details?id=x', '/relative', 'not a url', ''])(
    'refuses %s without a crash',
    (url) => {
      const { win, opened } = fakeWindow();
      expect(() => new WebSystemLinks(win as unknown as Window).open(url)).not.toThrow();
      expect(opened).toEqual([]);
      expect(win.location.href).toBe('https://app.example/');
    },
  );
});

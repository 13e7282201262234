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
  it.each([
    ['mailto:contact@ashcairn.example', 'mailto:contact@ashcairn.example'],
    ['mailto:contact@ashcairn.example?subject=Ashcairn Contact', 'mailto:contact@ashcairn.example?subject=Ashcairn%20Contact'],
  ])('hands %s to the mail composer as %s', (url, composed) => {
    const { win, opened } = fakeWindow();
    new WebSystemLinks(win as unknown as Window).open(url);
    expect(win.location.href).toBe(composed);
    expect(opened).toEqual([]);
  });

  // The store is told nothing of the app's address, and the tab gets no hold on the app's window.
  it.each(['https://play.google.com/store/apps/details?id=com.orlenvik.ashcairn', 'https://orlenvik.example/'])(
    'opens %s in a new browser tab, without opener or referrer',
    (url) => {
      const { win, opened } = fakeWindow();
      new WebSystemLinks(win as unknown as Window).open(url);
      expect(opened).toEqual([[url, '_blank', 'noopener,noreferrer']]);
      expect(win.location.href).toBe('https://app.example/');
    },
  );

  it.each([
    'http://orlenvik.example/',
    'https://elsewhere.example/',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    'market://details?id=x',
    '/relative',
    'not a url',
    '',
  ])('refuses %s without a crash', (url) => {
    const { win, opened } = fakeWindow();
    expect(() => new WebSystemLinks(win as unknown as Window).open(url)).not.toThrow();
    expect(opened).toEqual([]);
    expect(win.location.href).toBe('https://app.example/');
  });
});

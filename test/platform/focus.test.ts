// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAds } from '../../src/platform/ads';
import { focusedElement, restoreFocus, trapFocus } from '../../src/platform/focus';

/** The shell as the overlays find it: the app with a row, the banner, and an overlay with two controls. */
function page() {
  document.body.innerHTML = `<ion-app><h1 class="hidden-title" tabindex="-1" style="display:none">Old</h1>
    <h1 class="title" tabindex="-1">Survival</h1><button class="row">Row</button></ion-app><aside class="banner"></aside>
    <div class="inert-before" inert></div>`;
  const overlay = document.createElement('div');
  overlay.innerHTML = '<button class="close">Close</button><p>text</p><a class="out" href="https://x.example/">Out</a>';
  document.body.append(overlay);
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  return { overlay, $ };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('a focus trap', () => {
  it('makes the rest of the page inert and gives it back, leaving what was inert before as it was', () => {
    const { overlay, $ } = page();
    $('.row').focus();
    const trap = trapFocus(overlay, $('.close'));
    expect(['ion-app', '.banner', '.inert-before'].map((s) => $(s).hasAttribute('inert'))).toEqual([true, true, true]);
    expect(overlay.hasAttribute('inert')).toBe(false);
    trap.release();
    expect(['ion-app', '.banner', '.inert-before'].map((s) => $(s).hasAttribute('inert'))).toEqual([false, false, true]);
  });

  it('wraps Tab at both ends: the stop after the last control leads to the first, the stop before the first to the last', () => {
    const { overlay, $ } = page();
    trapFocus(overlay, $('.close'));
    const [before, after] = [overlay.firstElementChild as HTMLElement, overlay.lastElementChild as HTMLElement];
    expect([before.tabIndex, after.tabIndex, before.textContent, after.textContent]).toEqual([0, 0, '', '']);
    after.focus();
    expect(document.activeElement).toBe($('.close'));
    before.focus();
    expect(document.activeElement).toBe($('.out'));
  });

  it('takes focus back to its home when the page beneath drops it or takes it', () => {
    vi.useFakeTimers();
    const { overlay, $ } = page();
    trapFocus(overlay, $('.close'));
    $('.out').focus();
    $('.out').blur();
    expect(document.activeElement).toBe(document.body);
    vi.runAllTimers();
    expect(document.activeElement).toBe($('.close'));
    // Something added to the page after the trap began is not inert.
    const late = document.body.appendChild(document.createElement('button'));
    late.focus();
    expect(document.activeElement).toBe($('.close'));
  });

  it('lets go on release: its stops leave, and focus moving out stays out', () => {
    const { overlay, $ } = page();
    $('.row').focus();
    const trap = trapFocus(overlay, $('.close'));
    $('.close').focus();
    trap.release();
    trap.release();
    expect(document.activeElement).toBe($('.row'));
    expect(overlay.querySelectorAll('[tabindex]')).toHaveLength(0);
    $('.banner').tabIndex = 0;
    $('.banner').focus();
    expect(document.activeElement).toBe($('.banner'));
  });
});

describe('giving focus back', () => {
  it.each([
    ['to the opener when it can still take it', (row: HTMLElement) => row, 'row'],
    ['to the shown title when the opener has left the page', (row: HTMLElement) => (row.remove(), row), 'title'],
    ['to the shown title when the opener is hidden', (row: HTMLElement) => ((row.style.display = 'none'), row), 'title'],
    ['to the shown title when nothing had focus', () => null, 'title'],
  ])('%s', (_case, opener, expected) => {
    const { $ } = page();
    restoreFocus(opener($('.row')), document);
    expect(document.activeElement?.className).toBe(expected);
  });

  it('reads focus inside the controls that keep it in their shadow root', () => {
    const host = document.body.appendChild(document.createElement('div'));
    const inner = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
    inner.focus();
    expect(focusedElement(document)).toBe(inner);
    inner.blur();
    expect(focusedElement(document)).toBeNull();
  });
});

describe('the interstitial stand-in', () => {
  it('keeps focus on its close button while open, with the page out of reach, and gives it back on close', () => {
    vi.useFakeTimers();
    const { $ } = page();
    const ads = new WebAds(document);
    ads.prepareInterstitial({ adId: 'unit', isTesting: false, autoShow: false });
    vi.runAllTimers();
    $('.row').focus();
    ads.showInterstitial();
    // The page beneath is made inert in the task after the one that shows the ad.
    vi.advanceTimersByTime(0);
    const ad = $('.ad-interstitial');
    const close = ad.querySelector<HTMLElement>('.ad-close')!;
    expect(document.activeElement).toBe(close);
    expect($('ion-app').hasAttribute('inert')).toBe(true);
    (ad.lastElementChild as HTMLElement).focus();
    expect(document.activeElement).toBe(close);
    close.blur();
    vi.runAllTimers();
    expect(document.activeElement).toBe(close);
    close.click();
    expect(document.querySelector('.ad-interstitial')).toBeNull();
    expect($('ion-app').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe($('.row'));
  });
});

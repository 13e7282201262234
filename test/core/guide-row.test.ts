// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { guideRow, type GuideRowEntry, type KeptRow } from '../../src/core/guide-row';
import { present } from '../lists';

const QUEST = 'assets/img/sidequest_icon.png';
/**
 * The base for kept rows; tests spread it and change one part. With otherTitle undefined there is
 * no second title to show.
 */
const KEPT: KeptRow = { rowClass: 'search-result', otherTitle: undefined, otherLang: 'pt-BR', path: 'Missions › Main Quests' };

/**
 * The type leaves out title and tap, so parts can't replace them. Each entry gets its own mock,
 * which lets a test tell whose tap was called.
 */
function entry(title: string, parts: Omit<Partial<GuideRowEntry>, 'title' | 'tap'> = {}) {
  return { title, ...parts, tap: vi.fn<(event: Event) => void>() };
}

/** A host the test draws rows into, again and again as a screen would. */
function host(): HTMLElement {
  // Hosts are not removed after a test. Tests stay apart because each looks only inside the
  // element it got from here.
  return document.body.appendChild(document.createElement('div'));
}

const button = (el: HTMLElement) => present(el.querySelector('button'), 'row');
const part = (el: HTMLElement, selector: string) => present(el.querySelector<HTMLElement>(selector), selector);

describe('a list row', () => {
  it.each([
    { name: 'with a picture and a type', parts: { icon: QUEST, type: 'Main Quest' }, picture: true, typeLine: 'Main Quest' },
    { name: 'with neither', parts: {}, picture: false, typeLine: null },
  ])('$name: shows what its entry has, and a tap opens the entry', ({ parts, picture, typeLine }) => {
    const el = host();
    const first = entry('FIRST CONTACT', parts);
    render(guideRow(first), el);
    expect(part(el, '.guide-entry-title').textContent).toBe('FIRST CONTACT');
    // The fallback to null folds a missing element into the value compared, so one line covers
    // both the row with a picture and the row without.
    expect(el.querySelector('img')?.getAttribute('src') ?? null).toBe(picture ? QUEST : null);
    expect(el.querySelector('.guide-entry-type')?.textContent ?? null).toBe(typeLine);
    button(el).click();
    expect(first.tap).toHaveBeenCalledTimes(1);
    expect(first.tap.mock.calls[0]?.[0]).toBeInstanceOf(Event);
  });

  it('names the language of a text only where it is not the screen’s', () => {
    const el = host();
    // The two renders go into one host with the language moved from title to type. The second has
    // to take the lang attribute off the title again, not just add one to the type.
    render(guideRow(entry('MAIN QUESTS', { titleLang: 'en', type: 'Missões' })), el);
    expect(part(el, '.guide-entry-title').getAttribute('lang')).toBe('en');
    // No lang at all, not an empty one: an empty one says the language is unknown.
    expect(part(el, '.guide-entry-type').hasAttribute('lang')).toBe(false);
    render(guideRow(entry('MISSÕES PRINCIPAIS', { type: 'Missions', typeLang: 'en' })), el);
    expect(part(el, '.guide-entry-title').hasAttribute('lang')).toBe(false);
    expect(part(el, '.guide-entry-type').getAttribute('lang')).toBe('en');
  });
});

describe('a kept row, as the search draws one for each result', () => {
  it('drawn for another entry keeps its elements and its loaded picture, and a tap opens the new entry', () => {
    const el = host();
    const first = entry('FIRST CONTACT', { icon: QUEST, type: 'Main Quest' });
    const second = entry('Missions', { type: 'Section' });
    render(guideRow(first, KEPT), el);
    // Taken before the second render. The toBe checks below compare identity, so a row rebuilt
    // with equal content would fail.
    const [row, picture] = [button(el), part(el, 'img')];
    expect(picture.hidden).toBe(false);
    // This entry has no icon and this call no path, so both parts must be hidden rather than
    // removed.
    render(guideRow(second, { ...KEPT, path: undefined }), el);
    expect(button(el)).toBe(row);
    expect(part(el, 'img')).toBe(picture);
    // Hidden, but with its picture still set: showing it again costs nothing.
    expect(picture.hidden).toBe(true);
    expect(picture.getAttribute('src')).toBe(QUEST);
    expect(part(el, '.guide-entry-title').textContent).toBe('Missions');
    expect(part(el, '.guide-entry-type').textContent).toBe('Section');
    expect(part(el, '.search-result-path').hidden).toBe(true);
    // Clicks the button held since the first render: the element is the old one, but its handler
    // has to lead to the new entry.
    row.click();
    expect(second.tap).toHaveBeenCalledTimes(1);
    expect(first.tap).not.toHaveBeenCalled();
  });

  it('given no entry keeps what it showed, its tap included', () => {
    const el = host();
    const first = entry('FIRST CONTACT', { icon: QUEST, type: 'Main Quest', titleLang: 'en' });
    render(guideRow(first, KEPT), el);
    // The path is undefined in this call, yet the old one must still be there below: without an
    // entry the whole row stays as it was, not only the parts an entry supplies.
    render(guideRow(undefined, { ...KEPT, path: undefined }), el);
    expect(part(el, '.guide-entry-title').textContent).toBe('FIRST CONTACT');
    expect(part(el, '.guide-entry-title').getAttribute('lang')).toBe('en');
    expect(part(el, '.guide-entry-type').textContent).toBe('Main Quest');
    expect(part(el, '.search-result-path').textContent).toBe('Missions › Main Quests');
    expect(part(el, 'img').hidden).toBe(false);
    button(el).click();
    expect(first.tap).toHaveBeenCalledTimes(1);
  });

  it('shows the title in the other language only where that matched, in that language', () => {
    const el = host();
    const screws = entry('PARAFUSOS', { type: 'Guia' });
    render(guideRow(screws, { ...KEPT, otherTitle: 'SCREWS', otherLang: 'en' }), el);
    // Held across the next render, where otherTitle is undefined again. The same element has to
    // turn hidden; were it replaced, this one would still be showing.
    const other = part(el, '.search-other');
    expect([other.hidden, other.textContent, other.getAttribute('lang')]).toEqual([false, 'SCREWS', 'en']);
    render(guideRow(screws, { ...KEPT, otherLang: 'en' }), el);
    expect(other.hidden).toBe(true);
  });
});

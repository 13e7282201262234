// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { saveToggle } from '../../src/catalogue/save-toggle';
import { savedEntries } from '../../src/catalogue/saved';
import { present } from '../lists';

const CONTACT = { id: 'MainQuestsPage|MAINQUESTSPAGE.FIRSTCONTACT', label: 'FIRST CONTACT' };

afterEach(() => {
  // The store is shared by the tests and toggle only flips, so an unconditional call would save
  // the entry when it was not saved. The second test ends with the entry saved and relies on this.
  if (savedEntries.has(CONTACT.id)) savedEntries.toggle(CONTACT.id);
});

describe('the save toggle', () => {
  it('is named for its entry, says whether it is saved, and a tap saves or unsaves it', () => {
    const el = document.createElement('div');
    // Rendering into the same element lets lit update the existing button, so the reference taken
    // after the first draw stays valid.
    const draw = () => render(saveToggle(CONTACT, 'Save'), el);
    draw();
    const toggle = present(el.querySelector('button'), 'toggle');
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('aria-pressed')]).toEqual(['Save: FIRST CONTACT', 'false']);
    toggle.click();
    expect(savedEntries.has(CONTACT.id)).toBe(true);
    // The store has changed by now, but the attribute is only read again after another draw.
    draw();
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    toggle.click();
    expect(savedEntries.has(CONTACT.id)).toBe(false);
  });

  it('drawn with no entry, as a row kept for later, keeps its name, its state and the entry its tap saves', () => {
    const el = document.createElement('div');
    render(saveToggle(CONTACT, 'Save'), el);
    // This second draw passes no entry, and everything expected below must still come from the
    // first one.
    render(saveToggle(undefined, 'Save'), el);
    const toggle = present(el.querySelector('button'), 'toggle');
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('aria-pressed')]).toEqual(['Save: FIRST CONTACT', 'false']);
    toggle.click();
    expect(savedEntries.has(CONTACT.id)).toBe(true);
  });
});

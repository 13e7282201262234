// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { privacyPolicy } from '../../src/pages/policy/policy-text';
import { itemAt, present } from '../lists';

function policy(): HTMLElement {
  const root = document.createElement('div');
  render(privacyPolicy('contact@ashcairn.example'), root);
  return root;
}

const texts = (els: Iterable<Element>) => [...els].map((el) => el.textContent.replace(/\s+/g, ' ').trim());

const level = (el: Element) => (/^H[1-4]$/.test(el.tagName) ? Number(el.tagName[1]) : Infinity);

/**
 * The blocks that follow a heading: up to the next heading of any level, or with `nested` up to
 * the next heading of the same or a higher level.
 */
function section(root: HTMLElement, heading: string, nested = false): Element[] {
  const start = present(
    [...root.querySelectorAll('h1, h2, h3, h4')].find((h) => h.textContent.trim() === heading),
    `heading ${heading}`,
  );
  const end = nested ? level(start) : 4;
  const blocks: Element[] = [];
  for (let el = start.nextElementSibling; el && level(el) > end; el = el.nextElementSibling) blocks.push(el);
  return blocks;
}

const tags = (blocks: Element[]) => blocks.map((el) => el.tagName.toLowerCase()).join(' ');

describe('the privacy policy', () => {
  it('opens with its title, the effective date and three paragraphs of introduction', () => {
    const root = policy();
    const first = present(root.firstElementChild, 'first block of the policy');
    expect(first.outerHTML).toBe('<h1>Privacy Policy</h1>');
    const intro = section(root, 'Privacy Policy');
    expect(tags(intro)).toBe('p p p p');
    expect(itemAt(intro, 0).textContent).toContain('24 October 2018');
    expect(itemAt(intro, 1).textContent).toMatch(/Ashcairn .* runs the Ashcairn mobile application \(the “Service”\)/);
    expect(itemAt(intro, 2).querySelector('a')?.getAttribute('href')).toBe('https://privacy-policy-generator.example');
    expect(itemAt(intro, 3).textContent).toContain('Terms and Conditions');
  });

  it('has its ten sections in order', () => {
    expect(texts(policy().querySelectorAll('h2'))).toEqual([
      'Information Collection and Use',
      'Use of Data',
      'Transfer of Data',
      'Disclosure of Data',
      'Security of Data',
      'Service Providers',
      'Links to Other Sites',
      'Children’s Privacy',
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
  });

  it.each([
    ['Information Collection and Use', 'p'],
    ['Personal Data', 'p ul'],
    ['Usage Data', 'p'],
    ['Use of Data', 'p ul'],
    ['Transfer of Data', 'p p p p'],
    ['Legal Requirements', 'p ul'],
    ['Security of Data', 'p'],
    ['Analytics', 'p ul'],
    ['Links to Other Sites', 'p p'],
    ['Children’s Privacy', 'p p'],
    ['Changes to This Privacy Policy', 'p p p'],
    ['Contact Us', 'p ul'],
  ])('"%s" holds %s', (heading, form) => {
    expect(tags(section(policy(), heading))).toBe(form);
  });

  it('nests its parts: data types under collection, legal requirements under disclosure, analytics under providers', () => {
    const root = policy();
    const headings = (heading: string) => texts(section(root, heading, true).filter((el) => level(el) < Infinity));
    expect(headings('Information Collection and Use')).toEqual(['Types of Data Collected', 'Personal Data', 'Usage Data', 'Tracking & Cookies Data']);
    expect(
      section(root, 'Types of Data Collected', true)
        .filter((el) => level(el) < Infinity)
        .every((h) => h.tagName === 'H4'),
    ).toBe(true);
    expect(headings('Disclosure of Data')).toEqual(['Legal Requirements']);
    expect(headings('Service Providers')).toEqual(['Analytics']);
  });

  it.each([
    ['Personal Data', 4],
    ['Tracking & Cookies Data', 3],
    ['Use of Data', 7],
    ['Legal Requirements', 5],
    ['Analytics', 2],
    ['Contact Us', 1],
  ])('lists %s with %i entries', (heading, count) => {
    const list = present(
      section(policy(), heading).find((el) => el.tagName === 'UL'),
      `list under ${heading}`,
    );
    expect(list.children).toHaveLength(count);
  });

  it('leads the cookie kinds and the two providers with bold names', () => {
    const root = policy();
    const bold = (heading: string) =>
      [
        ...present(
          section(root, heading).find((el) => el.tagName === 'UL'),
          `list under ${heading}`,
        ).children,
      ].map((li) => li.querySelector('strong')?.textContent);
    expect(bold('Tracking & Cookies Data')).toEqual(['Session cookies.', 'Preference cookies.', 'Security cookies.']);
    expect(bold('Analytics')).toEqual(['Google Analytics', 'Firebase']);
  });

  it('links only to the generator and to the two Google pages', () => {
    const hrefs = [...policy().querySelectorAll('a')].map((a) => a.getAttribute('href'));
    const count = (href: string) => hrefs.filter((h) => h === href).length;
    expect(hrefs).toHaveLength(6);
    expect(count('https://policies.google.com/privacy')).toBe(4);
    expect(count('https://support.google.com/analytics/answer/6004245')).toBe(1);
    expect(count('https://privacy-policy-generator.example')).toBe(1);
    // Each opens outside the app, so the web build keeps its place.
    for (const a of policy().querySelectorAll('a')) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toContain('noopener');
    }
  });

  it('names the contact address and the age of 18', () => {
    const root = policy();
    expect(itemAt(section(root, 'Contact Us'), 1).textContent).toContain('contact@ashcairn.example');
    expect(itemAt(section(root, 'Children’s Privacy'), 0).textContent).toContain('under the age of 18');
  });
});

import { describe, expect, it } from 'vitest';
import { APP_LINK_PATHS } from '../../scripts/native-files';
import { drawerRows, guideScreens, pushesOf, SCREENS } from '../../src/app/screens';
import { SEARCH_SEGMENT } from '../../src/app/addresses';
import { present } from '../lists';

describe('the screen registry', () => {
  it('has a row for every screen that a row pushes, each with an address', () => {
    const registered = new Map(SCREENS.map((row) => [row.page, row]));
    const pushed = SCREENS.flatMap(pushesOf);
    expect(pushed.length).toBeGreaterThan(0);
    for (const page of pushed) expect(registered.get(page)?.segment, page.screenName).toBeDefined();
  });

  it('leads the drawer to ten sections, each with one row of pages and one place in the drawer', () => {
    const rows = drawerRows('index');
    expect(rows.map((r) => r.drawer.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(drawerRows('position').map((r) => r.drawer.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(new Set(rows.map((r) => r.drawer.key)).size).toBe(10);
  });

  it('gives each screen but Home the segment of its folder and a module that holds it', async () => {
    const [home, ...others] = SCREENS;
    expect(home?.segment).toBeUndefined();
    for (const row of others) {
      expect(row.segment).toBe(row.page.screenName.slice(0, -'Page'.length).toLowerCase());
      const module = await present(row.module, `module of ${row.page.screenName}`)();
      expect(Object.values(module).map((m) => m.page)).toEqual([row.page]);
    }
  });

  it('is what the phone opens by link: the drawer sections with an address, and the search', () => {
    const sections = drawerRows('position').flatMap((r) => (r.segment === undefined ? [] : [r.segment]));
    expect([...APP_LINK_PATHS].sort()).toEqual([...sections, SEARCH_SEGMENT].sort());
  });

  it('hands the search the thirteen catalogue screens, each list after the section that pushes it', () => {
    const guide = guideScreens();
    expect(guide).toHaveLength(13);
    for (const screen of guide) {
      const row = present(
        SCREENS.find((r) => r.page === screen),
        `row of ${screen.screenName}`,
      );
      for (const pushed of pushesOf(row)) expect(guide.indexOf(pushed as never)).toBeGreaterThan(guide.indexOf(screen));
    }
  });
});

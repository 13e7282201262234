import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { article, catalogue, entry, introduction, picture } from '../../catalogue/blocks';

/** Ammunition, upgrades and weapon types; crafting lives in the survival section. */
export class WeaponsPage extends ArticleScreen {
  static override tag = 'page-weapons';
  static override screenName = 'WeaponsPage';
  static override catalogue = catalogue({
    title: 'WEAPONSPAGE.TITLE',
    declaresMenuToggle: true,
    blocks: [
      picture('assets/img/weapons_home.jpg'),
      introduction('WEAPONSPAGE.TEXT1'),
      entry(undefined, 'WEAPONSPAGE.AMMUNITION', 'WEAPONSPAGE.ITEMTYPE', article('ammo_test.html')),
      entry(undefined, 'WEAPONSPAGE.UPGRADES', 'WEAPONSPAGE.ITEMTYPE', article('upgrades_test.html')),
      entry(undefined, 'WEAPONSPAGE.TYPES', 'WEAPONSPAGE.ITEMTYPE', article('weapons_test.html')),
    ],
  });
}

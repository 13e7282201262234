import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { article, catalogue, entry, outside, picture } from '../../catalogue/blocks';

/** Character progression: the outside perk planner, then the attribute and card articles. */
export class CharacterPage extends ArticleScreen {
  static override tag = 'page-character';
  static override screenName = 'CharacterPage';
  static override catalogue = catalogue({
    title: 'CHARACTERPAGE.TITLE',
    declaresMenuToggle: true,
    blocks: [
      picture('assets/img/character_home.jpg'),
      // Its type line names the planner's host rather than a kind.
      entry(undefined, 'CHARACTERPAGE.BUILDPLANNER', 'CHARACTERPAGE.BDSITE', outside('planner')),
      entry(undefined, 'CHARACTERPAGE.SPECIAL', 'CHARACTERPAGE.ITEMTYPE', article('special_test.html')),
      entry(undefined, 'CHARACTERPAGE.CARDS', 'CHARACTERPAGE.ITEMTYPE', article('cards_test.html')),
    ],
  });
}

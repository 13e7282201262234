import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { article, catalogue, entry, outside, picture } from '../../catalogue/blocks';

/** This week's launch codes on the outside codes site, and the guide's nuclear article. */
export class NuclearPage extends ArticleScreen {
  static override tag = 'page-nuclear';
  static override screenName = 'NuclearPage';
  static override catalogue = catalogue({
    title: 'NUCLEARPAGE.TITLE',
    declaresMenuToggle: true,
    blocks: [
      picture('assets/img/nuclear_home.jpg'),
      entry(undefined, 'NUCLEARPAGE.CODESTHISWEEK', 'NUCLEARPAGE.DECRYPTED', outside('codes')),
      entry(undefined, 'NUCLEARPAGE.NUCLEARTIPS', 'NUCLEARPAGE.TIPS', article('nuclear_test.html')),
    ],
  });
}

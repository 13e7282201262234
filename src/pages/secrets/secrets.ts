import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { article, catalogue, entry, introduction, picture, type Block } from '../../catalogue/blocks';

// Titled by the region keys that the locations screen shows, so both read alike.
const treasureMaps = (region: string, file: string): Block => entry(undefined, region, 'SECRETSPAGE.TREASUREMAPS', article(file));

/** The treasure maps of the six regions and the easter eggs. */
export class SecretsPage extends ArticleScreen {
  static override tag = 'page-secrets';
  static override screenName = 'SecretsPage';
  static override catalogue = catalogue({
    title: 'SECRETSPAGE.TITLE',
    declaresMenuToggle: true,
    blocks: [
      picture('assets/img/secrets_home.jpg'),
      introduction('SECRETSPAGE.TEXT1'),
      // The forest's file drops the article that the other "THE ..." regions keep.
      treasureMaps('LOCATIONSPAGE.THEFOREST', 'secrets_foresttreasuremaps_test.html'),
      treasureMaps('LOCATIONSPAGE.THESAVAGEDIVIDE', 'secrets_thesavagedividetreasuremaps_test.html'),
      treasureMaps('LOCATIONSPAGE.TOXICVALLEY', 'secrets_toxicvalleytreasuremaps_test.html'),
      treasureMaps('LOCATIONSPAGE.THEASHHEAP', 'secrets_theashheaptreasuremaps_test.html'),
      treasureMaps('LOCATIONSPAGE.THEMIRE', 'secrets_themiretreasuremaps_test.html'),
      treasureMaps('LOCATIONSPAGE.CRANBERRYBOG', 'secrets_cranberrybogtreasuremaps_test.html'),
      entry(undefined, 'SECRETSPAGE.EASTEREGGS', 'SECRETSPAGE.ITEMTYPE', article('secrets_eastereggs_test.html')),
    ],
  });
}

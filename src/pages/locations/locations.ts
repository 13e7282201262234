import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { article, catalogue, entry, heading, outside, picture, separator, type Block } from '../../catalogue/blocks';

const region = (title: string, file: string): Block => entry(undefined, title, 'LOCATIONSPAGE.REGION', article(file));

/** The outside full map above the articles of the six regions. */
export class LocationsPage extends ArticleScreen {
  static override tag = 'page-locations';
  static override screenName = 'LocationsPage';
  static override catalogue = catalogue({
    title: 'LOCATIONSPAGE.TITLE',
    declaresMenuToggle: true,
    blocks: [
      picture('assets/img/locations_home.jpg'),
      entry(undefined, 'LOCATIONSPAGE.FULLMAP', 'LOCATIONSPAGE.MAP', outside('map')),
      separator,
      heading('LOCATIONSPAGE.TEXT1', 'center'),
      region('LOCATIONSPAGE.THEFOREST', 'region_theforest_test.html'),
      region('LOCATIONSPAGE.THESAVAGEDIVIDE', 'region_thesavagedivide_test.html'),
      region('LOCATIONSPAGE.TOXICVALLEY', 'region_toxicvalley_test.html'),
      region('LOCATIONSPAGE.THEASHHEAP', 'region_theashheap_test.html'),
      region('LOCATIONSPAGE.THEMIRE', 'region_themire_test.html'),
      region('LOCATIONSPAGE.CRANBERRYBOG', 'region_cranberrybog_test.html'),
    ],
  });
}

import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { article, catalogue, entry, type Block } from '../../catalogue/blocks';

const material = (title: string, file: string): Block => entry(undefined, title, 'COMPONENTSPAGE.GUIDE', article(file));

/** One article per crafting material; only ever pushed by the survival screen. */
export class ComponentsPage extends ArticleScreen {
  static override tag = 'page-components';
  static override screenName = 'ComponentsPage';
  static override catalogue = catalogue({
    title: 'COMPONENTSPAGE.TITLE',
    // Declared like the root sections; as a pushed screen it shows the back button instead.
    declaresMenuToggle: true,
    blocks: [
      material('COMPONENTSPAGE.ULTRACITE', 'components_ultracite_test.html'),
      material('COMPONENTSPAGE.BLACKTITANIUM', 'components_blacktitanium_test.html'),
      material('COMPONENTSPAGE.BALLISTICFIBER', 'components_ballisticfiber_test.html'),
      material('COMPONENTSPAGE.SCREWS', 'components_screws_test.html'),
      material('COMPONENTSPAGE.ADHESIVE', 'components_adhesive_test.html'),
      material('COMPONENTSPAGE.PLASTIC', 'components_plastic_test.html'),
      material('COMPONENTSPAGE.LEAD', 'components_lead_test.html'),
      material('COMPONENTSPAGE.ALUMINUM', 'components_aluminum_test.html'),
    ],
  });
}

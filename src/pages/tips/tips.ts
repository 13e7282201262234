import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { article, catalogue, entry, picture, type Block } from '../../catalogue/blocks';

const tip = (title: string, file: string): Block => entry(undefined, title, 'TIPSPAGE.TIPS', article(file));

/** General tips and farming. */
export class TipsPage extends ArticleScreen {
  static override tag = 'page-tips';
  static override screenName = 'TipsPage';
  static override catalogue = catalogue({
    title: 'TIPSPAGE.TITLE',
    declaresMenuToggle: true,
    blocks: [
      picture('assets/img/tips_home.jpg'),
      tip('TIPSPAGE.STARTING', 'tips_starting_test.html'),
      tip('TIPSPAGE.FINDPOWERARMOR', 'tips_findpowerarmor_test.html'),
      tip('TIPSPAGE.INVENTORYSTASH', 'tips_inventorystash_test.html'),
      tip('TIPSPAGE.HEALING', 'tips_healing_test.html'),
      tip('TIPSPAGE.PURIFIEDWATER', 'tips_purifiedwater_test.html'),
      tip('TIPSPAGE.HAZMATSUIT', 'tips_hazmatsuit_test.html'),
      tip('TIPSPAGE.LOCKPICKING', 'tips_lockpicking_test.html'),
      tip('TIPSPAGE.HACKING', 'tips_hacking_test.html'),
      tip('TIPSPAGE.XPFARM', 'tips_xpfarm_test.html'),
    ],
  });
}

import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { QUEST_ICON, article, catalogue, entry, introduction, type Block } from '../../catalogue/blocks';

const quest = (title: string, file: string): Block => entry(QUEST_ICON, title, 'DAILYQUESTSPAGE.DAILY', article(file));

/** The daily quests, repeatable every 24 hours. */
export class DailyquestsPage extends ArticleScreen {
  static override tag = 'page-dailyquests';
  static override screenName = 'DailyquestsPage';
  static override catalogue = catalogue({
    title: 'DAILYQUESTSPAGE.TITLE',
    declaresMenuToggle: false,
    blocks: [
      introduction('DAILYQUESTSPAGE.TEXT1'),
      quest('DAILYQUESTSPAGE.BIGGAMEHUNT', 'daily_biggamehunt_test.html'),
      quest('DAILYQUESTSPAGE.BURIEDWITHHONOR', 'daily_buriedwithhonor_test.html'),
      quest('DAILYQUESTSPAGE.ECOLOGICALBALANCE', 'daily_ecologicalbalance_test.html'),
      quest('DAILYQUESTSPAGE.HEARTOFTHEENEMY', 'daily_heartoftheenemy_test.html'),
      quest('DAILYQUESTSPAGE.PASSTHEBUCK', 'daily_passthebuck_test.html'),
      quest('DAILYQUESTSPAGE.QUEENOFTHEHUNT', 'daily_queenofthehunt_test.html'),
      quest('DAILYQUESTSPAGE.SOMEONETOTALKTO', 'daily_someonetotalkto_test.html'),
      quest('DAILYQUESTSPAGE.STRANGEBREW', 'daily_strangebrew_test.html'),
      // "ENVIROMENT" in key, label and file alike: the server holds it so.
      quest('DAILYQUESTSPAGE.TARGETRICHENVIROMENT', 'daily_targetrichenviroment_test.html'),
      quest('DAILYQUESTSPAGE.TRICKORTREAT', 'daily_trickortreat_test.html'),
      quest('DAILYQUESTSPAGE.WASTENOT', 'daily_wastenot_test.html'),
    ],
  });
}

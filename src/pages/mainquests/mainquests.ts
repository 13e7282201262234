import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { QUEST_ICON, article, catalogue, entry, introduction, type Block } from '../../catalogue/blocks';

const quest = (title: string, file: string): Block => entry(QUEST_ICON, title, 'MAINQUESTSPAGE.MAINQUEST', article(file));

/** The main quests, in the order in which they occur in the game. */
export class MainquestsPage extends ArticleScreen {
  static override tag = 'page-mainquests';
  static override screenName = 'MainquestsPage';
  static override catalogue = catalogue({
    title: 'MAINQUESTSPAGE.TITLE',
    declaresMenuToggle: false,
    blocks: [
      introduction('MAINQUESTSPAGE.TEXT1'),
      quest('MAINQUESTSPAGE.RECLAMATIONDAY', 'mission_reclamationday_test.html'),
      quest('MAINQUESTSPAGE.FIRSTCONTACT', 'mission_firstcontact_test.html'),
      quest('MAINQUESTSPAGE.THIRSTTHINGSFIRST', 'mission_thirstthingsfirst_test.html'),
      quest('MAINQUESTSPAGE.SECONDHELPINGS', 'mission_secondhelpings_test.html'),
      quest('MAINQUESTSPAGE.FINALDEPARTURE', 'mission_finaldeparture_test.html'),
      // Key and file run "an ounce" together with a single "n"; both match what they name.
      quest('MAINQUESTSPAGE.ANOUNCEOFPREVENTION', 'mission_anounceofprevention_test.html'),
      quest('MAINQUESTSPAGE.INTOTHEFIRE', 'mission_intothefire_test.html'),
      quest('MAINQUESTSPAGE.RUNNINGHIGH', 'mission_runninghigh_test.html'),
      quest('MAINQUESTSPAGE.THEMISSINGLINK', 'mission_themissinglink_test.html'),
      quest('MAINQUESTSPAGE.SIGNALSTRENGTH', 'mission_signalstrength_test.html'),
      quest('MAINQUESTSPAGE.FLAVORSOFMAYHEM', 'mission_flavorsofmayhem_test.html'),
      quest('MAINQUESTSPAGE.KEYTOTHEPAST', 'mission_keytothepast_test.html'),
      quest('MAINQUESTSPAGE.EARLYWARNINGS', 'mission_earlywarnings_test.html'),
      quest('MAINQUESTSPAGE.REASSEMBLYREQUIRED', 'mission_reassemblyrequired_test.html'),
      quest('MAINQUESTSPAGE.COMINGTOFRUITION', 'mission_comingtofruition_test.html'),
      quest('MAINQUESTSPAGE.DEFIANCEHASFALLEN', 'mission_defiancehasfallen_test.html'),
      quest('MAINQUESTSPAGE.RECRUITMENTBLUES', 'mission_recruitmentblues_test.html'),
      quest('MAINQUESTSPAGE.BACKTOBASIC', 'mission_backtobasic_test.html'),
      quest('MAINQUESTSPAGE.BELLYOFTHEBEAST', 'mission_bellyofthebeast_test.html'),
      quest('MAINQUESTSPAGE.UNCLESAM', 'mission_unclesam_test.html'),
      quest('MAINQUESTSPAGE.BUNKERBUSTER', 'mission_bunkerbuster_test.html'),
      quest('MAINQUESTSPAGE.ONEOFUS', 'mission_oneofus_test.html'),
      quest('MAINQUESTSPAGE.OFFICERONDECK', 'mission_officerondeck_test.html'),
      quest('MAINQUESTSPAGE.IAMBECOMEDEATH', 'mission_iambecomedeath_test.html'),
    ],
  });
}

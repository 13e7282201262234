import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { QUEST_ICON, article, catalogue, entry, heading, introduction, separator, type Block } from '../../catalogue/blocks';

const quest = (title: string, file: string): Block => entry(QUEST_ICON, title, 'SIDEQUESTSPAGE.SIDEQUEST', article(file));

/**
 * The side quests in three groups. Several keys are spelt otherwise than the articles they open
 * ("MISTERY", "TURISM", "PERONAL"): keys match the text catalogue, files match the server.
 */
export class SidequestsPage extends ArticleScreen {
  static override tag = 'page-sidequests';
  static override screenName = 'SidequestsPage';
  static override catalogue = catalogue({
    title: 'SIDEQUESTSPAGE.TITLE',
    declaresMenuToggle: false,
    blocks: [
      introduction('SIDEQUESTSPAGE.TEXT1'),
      heading('SIDEQUESTSPAGE.FACTIONQUESTS', 'left'),
      heading('SIDEQUESTSPAGE.ORDEROFMISTERIES', 'left', 'SIDEQUESTSPAGE.ORDEROFMISTERIESTEXT'),
      quest('SIDEQUESTSPAGE.INTOTHEMISTERY', 'mission_intothemystery_test.html'),
      quest('SIDEQUESTSPAGE.INITIATEOFMISTERIES', 'mission_initiateofmysteries_test.html'),
      quest('SIDEQUESTSPAGE.NOVICEOFMISTERIES', 'mission_noviceofmysteries_test.html'),
      quest('SIDEQUESTSPAGE.SEEKEROFMISTERIES', 'mission_seekerofmysteries_test.html'),
      separator,
      heading('SIDEQUESTSPAGE.RESPONDERSQUESTS', 'left'),
      quest('SIDEQUESTSPAGE.TENTATIVEPLANS', 'mission_tentativeplans_test.html'),
      quest('SIDEQUESTSPAGE.SAFEFORWORK', 'mission_safeforwork_test.html'),
      separator,
      heading('SIDEQUESTSPAGE.SECONDARYQUESTS', 'left', 'SIDEQUESTSPAGE.SECONDARYQUESTSTEXT'),
      quest('SIDEQUESTSPAGE.ANORGANICSOLUTION', 'mission_anorganicsolution_test.html'),
      quest('SIDEQUESTSPAGE.BUREAUOFTURISM', 'mission_bureauoftourism_test.html'),
      quest('SIDEQUESTSPAGE.COLDCASE', 'mission_coldcase_test.html'),
      quest('SIDEQUESTSPAGE.DEATHFROMABOVE', 'mission_deathfromabove_test.html'),
      quest('SIDEQUESTSPAGE.EARTHMOVER', 'mission_earthmover_test.html'),
      quest('SIDEQUESTSPAGE.FALSELYACCUSED', 'mission_falselyaccused_test.html'),
      quest('SIDEQUESTSPAGE.FORBIDDENKNOWLEDGE', 'mission_forbiddenknowledge_test.html'),
      quest('SIDEQUESTSPAGE.HUNTERHUNTED', 'mission_hunterhunted_test.html'),
      quest('SIDEQUESTSPAGE.LUCKYSTRIKE', 'mission_luckystrike_test.html'),
      quest('SIDEQUESTSPAGE.MINERMIRACLES', 'mission_minermiracles_test.html'),
      quest('SIDEQUESTSPAGE.OVERSEERSMISSION', 'mission_overseersmission_test.html'),
      quest('SIDEQUESTSPAGE.PERONALMATTERS', 'mission_personalmatters_test.html'),
      quest('SIDEQUESTSPAGE.REQUESTGOVERNMENTAIRDROP', 'mission_requestgovernmentairdrop_test.html'),
      quest('SIDEQUESTSPAGE.THEMOTHERLODE', 'mission_themotherlode_test.html'),
      quest('SIDEQUESTSPAGE.TRACKINGUNKNOWNS', 'mission_trackingunknowns_test.html'),
    ],
  });
}

import { ArticleScreen } from '../../catalogue/catalogue-screen';
import { QUEST_ICON, article, catalogue, entry, introduction, type Block } from '../../catalogue/blocks';

const quest = (title: string, file: string): Block => entry(QUEST_ICON, title, 'EVENTQUESTSPAGE.EVENT', article(file));

/** The event quests, in the guide's own order (not alphabetical). */
export class EventquestsPage extends ArticleScreen {
  static override tag = 'page-eventquests';
  static override screenName = 'EventquestsPage';
  static override catalogue = catalogue({
    title: 'EVENTQUESTSPAGE.TITLE',
    declaresMenuToggle: false,
    blocks: [
      introduction('EVENTQUESTSPAGE.TEXT1'),
      quest('EVENTQUESTSPAGE.THEMESSENGER', 'event_themessenger_test.html'),
      quest('EVENTQUESTSPAGE.AREALBLAST', 'event_arealblast_test.html'),
      quest('EVENTQUESTSPAGE.BACKONTHEBEAT', 'event_backonthebeat_test.html'),
      quest('EVENTQUESTSPAGE.ALWAYSVIGILANT', 'event_alwaysvigilant_test.html'),
      quest('EVENTQUESTSPAGE.COLLISIONCOURSE', 'event_collisioncourse_test.html'),
      quest('EVENTQUESTSPAGE.FEEDTHEPEOPLE', 'event_feedthepeople_test.html'),
      quest('EVENTQUESTSPAGE.THEBATTLE', 'event_thebattle_test.html'),
      quest('EVENTQUESTSPAGE.BOTSONPARADE', 'event_botsonparade_test.html'),
      quest('EVENTQUESTSPAGE.DROPPEDCONNECTION', 'event_droppedconnection_test.html'),
      quest('EVENTQUESTSPAGE.FERTILESOIL', 'event_fertilesoil_test.html'),
      quest('EVENTQUESTSPAGE.GRAFTONDAY', 'event_graftonday_test.html'),
      quest('EVENTQUESTSPAGE.GUIDEDMEDITATION', 'event_guidedmeditation_test.html'),
      quest('EVENTQUESTSPAGE.LINEINTHESAND', 'event_lineinthesand_test.html'),
      quest('EVENTQUESTSPAGE.JAILBREAK', 'event_jailbreak_test.html'),
      quest('EVENTQUESTSPAGE.POWERINGUPPOSEIDON', 'event_poweringupposeidon_test.html'),
      quest('EVENTQUESTSPAGE.POWERINGUPTHUNDERMOUNTAIN', 'event_poweringupthundermountain_test.html'),
      quest('EVENTQUESTSPAGE.POWERINGUPMONONGHA', 'event_poweringupmonongha_test.html'),
      quest('EVENTQUESTSPAGE.PROTECTRONHORDE', 'event_protectronhorde_test.html'),
      quest('EVENTQUESTSPAGE.PROTESTMARCH', 'event_protestmarch_test.html'),
      quest('EVENTQUESTSPAGE.SCORCHEDEARTH', 'event_scorchedearth_test.html'),
      quest('EVENTQUESTSPAGE.SWARMOFSUITORS', 'event_swarmofsuitors_test.html'),
      quest('EVENTQUESTSPAGE.TEATIME', 'event_teatime_test.html'),
      quest('EVENTQUESTSPAGE.THEPATHTOENLIGHTENMENT', 'event_thepathtoenlightenment_test.html'),
    ],
  });
}

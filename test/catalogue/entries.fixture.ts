// Every entry of the thirteen catalogue screens, written out by hand as data: the label key, the
// type key, the icon and what a tap opens, screen by screen and row by row. Tests hold the screens
// against it, so two articles swapped between rows, or two rows swapped, fail. Never build it from
// the screens' own tables.

export type FixtureAction =
  | { readonly article: string }
  | { readonly outside: 'codes' | 'planner' | 'map' }
  | { readonly pushes: string; readonly operation: string };

/** Label key, type key (null: no type line), icon (null: none), action. */
export type FixtureEntry = readonly [title: string, type: string | null, icon: string | null, action: FixtureAction];

export interface FixtureScreen {
  readonly screen: string;
  readonly tag: string;
  readonly title: string;
  readonly entries: readonly FixtureEntry[];
}

const QUEST = 'assets/img/sidequest_icon.png';

export const CATALOGUE_FIXTURE: readonly FixtureScreen[] = [
  {
    screen: 'MissionsPage',
    tag: 'page-missions',
    title: 'MISSIONSPAGE.TITLE',
    entries: [
      ['MISSIONSPAGE.MAIN', null, null, { pushes: 'MainquestsPage', operation: 'openPageMain' }],
      ['MISSIONSPAGE.SIDE', null, null, { pushes: 'SidequestsPage', operation: 'openPageSide' }],
      ['MISSIONSPAGE.DAILY', null, null, { pushes: 'DailyquestsPage', operation: 'openPageDaily' }],
      ['MISSIONSPAGE.EVENT', null, null, { pushes: 'EventquestsPage', operation: 'openPageEvent' }],
    ],
  },
  {
    screen: 'MainquestsPage',
    tag: 'page-mainquests',
    title: 'MAINQUESTSPAGE.TITLE',
    entries: [
      ['MAINQUESTSPAGE.RECLAMATIONDAY', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_reclamationday_test.html' }],
      ['MAINQUESTSPAGE.FIRSTCONTACT', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_firstcontact_test.html' }],
      ['MAINQUESTSPAGE.THIRSTTHINGSFIRST', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_thirstthingsfirst_test.html' }],
      ['MAINQUESTSPAGE.SECONDHELPINGS', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_secondhelpings_test.html' }],
      ['MAINQUESTSPAGE.FINALDEPARTURE', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_finaldeparture_test.html' }],
      ['MAINQUESTSPAGE.ANOUNCEOFPREVENTION', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_anounceofprevention_test.html' }],
      ['MAINQUESTSPAGE.INTOTHEFIRE', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_intothefire_test.html' }],
      ['MAINQUESTSPAGE.RUNNINGHIGH', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_runninghigh_test.html' }],
      ['MAINQUESTSPAGE.THEMISSINGLINK', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_themissinglink_test.html' }],
      ['MAINQUESTSPAGE.SIGNALSTRENGTH', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_signalstrength_test.html' }],
      ['MAINQUESTSPAGE.FLAVORSOFMAYHEM', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_flavorsofmayhem_test.html' }],
      ['MAINQUESTSPAGE.KEYTOTHEPAST', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_keytothepast_test.html' }],
      ['MAINQUESTSPAGE.EARLYWARNINGS', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_earlywarnings_test.html' }],
      ['MAINQUESTSPAGE.REASSEMBLYREQUIRED', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_reassemblyrequired_test.html' }],
      ['MAINQUESTSPAGE.COMINGTOFRUITION', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_comingtofruition_test.html' }],
      ['MAINQUESTSPAGE.DEFIANCEHASFALLEN', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_defiancehasfallen_test.html' }],
      ['MAINQUESTSPAGE.RECRUITMENTBLUES', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_recruitmentblues_test.html' }],
      ['MAINQUESTSPAGE.BACKTOBASIC', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_backtobasic_test.html' }],
      ['MAINQUESTSPAGE.BELLYOFTHEBEAST', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_bellyofthebeast_test.html' }],
      ['MAINQUESTSPAGE.UNCLESAM', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_unclesam_test.html' }],
      ['MAINQUESTSPAGE.BUNKERBUSTER', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_bunkerbuster_test.html' }],
      ['MAINQUESTSPAGE.ONEOFUS', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_oneofus_test.html' }],
      ['MAINQUESTSPAGE.OFFICERONDECK', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_officerondeck_test.html' }],
      ['MAINQUESTSPAGE.IAMBECOMEDEATH', 'MAINQUESTSPAGE.MAINQUEST', QUEST, { article: 'mission_iambecomedeath_test.html' }],
    ],
  },
  {
    screen: 'SidequestsPage',
    tag: 'page-sidequests',
    title: 'SIDEQUESTSPAGE.TITLE',
    entries: [
      ['SIDEQUESTSPAGE.INTOTHEMISTERY', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_intothemystery_test.html' }],
      ['SIDEQUESTSPAGE.INITIATEOFMISTERIES', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_initiateofmysteries_test.html' }],
      ['SIDEQUESTSPAGE.NOVICEOFMISTERIES', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_noviceofmysteries_test.html' }],
      ['SIDEQUESTSPAGE.SEEKEROFMISTERIES', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_seekerofmysteries_test.html' }],
      ['SIDEQUESTSPAGE.TENTATIVEPLANS', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_tentativeplans_test.html' }],
      ['SIDEQUESTSPAGE.SAFEFORWORK', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_safeforwork_test.html' }],
      ['SIDEQUESTSPAGE.ANORGANICSOLUTION', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_anorganicsolution_test.html' }],
      ['SIDEQUESTSPAGE.BUREAUOFTURISM', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_bureauoftourism_test.html' }],
      ['SIDEQUESTSPAGE.COLDCASE', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_coldcase_test.html' }],
      ['SIDEQUESTSPAGE.DEATHFROMABOVE', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_deathfromabove_test.html' }],
      ['SIDEQUESTSPAGE.EARTHMOVER', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_earthmover_test.html' }],
      ['SIDEQUESTSPAGE.FALSELYACCUSED', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_falselyaccused_test.html' }],
      ['SIDEQUESTSPAGE.FORBIDDENKNOWLEDGE', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_forbiddenknowledge_test.html' }],
      ['SIDEQUESTSPAGE.HUNTERHUNTED', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_hunterhunted_test.html' }],
      ['SIDEQUESTSPAGE.LUCKYSTRIKE', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_luckystrike_test.html' }],
      ['SIDEQUESTSPAGE.MINERMIRACLES', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_minermiracles_test.html' }],
      ['SIDEQUESTSPAGE.OVERSEERSMISSION', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_overseersmission_test.html' }],
      ['SIDEQUESTSPAGE.PERONALMATTERS', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_personalmatters_test.html' }],
      ['SIDEQUESTSPAGE.REQUESTGOVERNMENTAIRDROP', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_requestgovernmentairdrop_test.html' }],
      ['SIDEQUESTSPAGE.THEMOTHERLODE', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_themotherlode_test.html' }],
      ['SIDEQUESTSPAGE.TRACKINGUNKNOWNS', 'SIDEQUESTSPAGE.SIDEQUEST', QUEST, { article: 'mission_trackingunknowns_test.html' }],
    ],
  },
  {
    screen: 'DailyquestsPage',
    tag: 'page-dailyquests',
    title: 'DAILYQUESTSPAGE.TITLE',
    entries: [
      ['DAILYQUESTSPAGE.BIGGAMEHUNT', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_biggamehunt_test.html' }],
      ['DAILYQUESTSPAGE.BURIEDWITHHONOR', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_buriedwithhonor_test.html' }],
      ['DAILYQUESTSPAGE.ECOLOGICALBALANCE', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_ecologicalbalance_test.html' }],
      ['DAILYQUESTSPAGE.HEARTOFTHEENEMY', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_heartoftheenemy_test.html' }],
      ['DAILYQUESTSPAGE.PASSTHEBUCK', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_passthebuck_test.html' }],
      ['DAILYQUESTSPAGE.QUEENOFTHEHUNT', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_queenofthehunt_test.html' }],
      ['DAILYQUESTSPAGE.SOMEONETOTALKTO', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_someonetotalkto_test.html' }],
      ['DAILYQUESTSPAGE.STRANGEBREW', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_strangebrew_test.html' }],
      ['DAILYQUESTSPAGE.TARGETRICHENVIROMENT', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_targetrichenviroment_test.html' }],
      ['DAILYQUESTSPAGE.TRICKORTREAT', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_trickortreat_test.html' }],
      ['DAILYQUESTSPAGE.WASTENOT', 'DAILYQUESTSPAGE.DAILY', QUEST, { article: 'daily_wastenot_test.html' }],
    ],
  },
  {
    screen: 'EventquestsPage',
    tag: 'page-eventquests',
    title: 'EVENTQUESTSPAGE.TITLE',
    entries: [
      ['EVENTQUESTSPAGE.THEMESSENGER', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_themessenger_test.html' }],
      ['EVENTQUESTSPAGE.AREALBLAST', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_arealblast_test.html' }],
      ['EVENTQUESTSPAGE.BACKONTHEBEAT', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_backonthebeat_test.html' }],
      ['EVENTQUESTSPAGE.ALWAYSVIGILANT', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_alwaysvigilant_test.html' }],
      ['EVENTQUESTSPAGE.COLLISIONCOURSE', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_collisioncourse_test.html' }],
      ['EVENTQUESTSPAGE.FEEDTHEPEOPLE', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_feedthepeople_test.html' }],
      ['EVENTQUESTSPAGE.THEBATTLE', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_thebattle_test.html' }],
      ['EVENTQUESTSPAGE.BOTSONPARADE', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_botsonparade_test.html' }],
      ['EVENTQUESTSPAGE.DROPPEDCONNECTION', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_droppedconnection_test.html' }],
      ['EVENTQUESTSPAGE.FERTILESOIL', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_fertilesoil_test.html' }],
      ['EVENTQUESTSPAGE.GRAFTONDAY', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_graftonday_test.html' }],
      ['EVENTQUESTSPAGE.GUIDEDMEDITATION', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_guidedmeditation_test.html' }],
      ['EVENTQUESTSPAGE.LINEINTHESAND', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_lineinthesand_test.html' }],
      ['EVENTQUESTSPAGE.JAILBREAK', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_jailbreak_test.html' }],
      ['EVENTQUESTSPAGE.POWERINGUPPOSEIDON', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_poweringupposeidon_test.html' }],
      ['EVENTQUESTSPAGE.POWERINGUPTHUNDERMOUNTAIN', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_poweringupthundermountain_test.html' }],
      ['EVENTQUESTSPAGE.POWERINGUPMONONGHA', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_poweringupmonongha_test.html' }],
      ['EVENTQUESTSPAGE.PROTECTRONHORDE', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_protectronhorde_test.html' }],
      ['EVENTQUESTSPAGE.PROTESTMARCH', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_protestmarch_test.html' }],
      ['EVENTQUESTSPAGE.SCORCHEDEARTH', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_scorchedearth_test.html' }],
      ['EVENTQUESTSPAGE.SWARMOFSUITORS', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_swarmofsuitors_test.html' }],
      ['EVENTQUESTSPAGE.TEATIME', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_teatime_test.html' }],
      ['EVENTQUESTSPAGE.THEPATHTOENLIGHTENMENT', 'EVENTQUESTSPAGE.EVENT', QUEST, { article: 'event_thepathtoenlightenment_test.html' }],
    ],
  },
  {
    screen: 'NuclearPage',
    tag: 'page-nuclear',
    title: 'NUCLEARPAGE.TITLE',
    entries: [
      ['NUCLEARPAGE.CODESTHISWEEK', 'NUCLEARPAGE.DECRYPTED', null, { outside: 'codes' }],
      ['NUCLEARPAGE.NUCLEARTIPS', 'NUCLEARPAGE.TIPS', null, { article: 'nuclear_test.html' }],
    ],
  },
  {
    screen: 'SurvivalPage',
    tag: 'page-survival',
    title: 'SURVIVALPAGE.TITLE',
    entries: [
      ['SURVIVALPAGE.COMPONENTS', 'SURVIVALPAGE.ITEMTYPE', null, { pushes: 'ComponentsPage', operation: 'openPageComponents' }],
      ['SURVIVALPAGE.VENDORS', 'SURVIVALPAGE.GUIDE', null, { article: 'survival_vendorslocations_test.html' }],
      ['SURVIVALPAGE.FOODADHESIVE', 'SURVIVALPAGE.GUIDE', null, { article: 'survival_foodadhesive_test.html' }],
      ['SURVIVALPAGE.CHARACTERNEEDS', 'SURVIVALPAGE.ITEMTYPE', null, { article: 'needs_test.html' }],
      ['SURVIVALPAGE.DISEASES', 'SURVIVALPAGE.GUIDE', null, { article: 'survival_diseases_test.html' }],
      ['SURVIVALPAGE.MUTATIONS', 'SURVIVALPAGE.GUIDE', null, { article: 'survival_mutations_test.html' }],
      ['SURVIVALPAGE.ENEMIES', 'SURVIVALPAGE.ITEMTYPE', null, { article: 'enemies_test.html' }],
      ['SURVIVALPAGE.CAMP', 'SURVIVALPAGE.ITEMTYPE', null, { article: 'camp_test.html' }],
    ],
  },
  {
    screen: 'ComponentsPage',
    tag: 'page-components',
    title: 'COMPONENTSPAGE.TITLE',
    entries: [
      ['COMPONENTSPAGE.ULTRACITE', 'COMPONENTSPAGE.GUIDE', null, { article: 'components_ultracite_test.html' }],
      ['COMPONENTSPAGE.BLACKTITANIUM', 'COMPONENTSPAGE.GUIDE', null, { article: 'components_blacktitanium_test.html' }],
      ['COMPONENTSPAGE.BALLISTICFIBER', 'COMPONENTSPAGE.GUIDE', null, { article: 'components_ballisticfiber_test.html' }],
      ['COMPONENTSPAGE.SCREWS', 'COMPONENTSPAGE.GUIDE', null, { article: 'components_screws_test.html' }],
      ['COMPONENTSPAGE.ADHESIVE', 'COMPONENTSPAGE.GUIDE', null, { article: 'components_adhesive_test.html' }],
      ['COMPONENTSPAGE.PLASTIC', 'COMPONENTSPAGE.GUIDE', null, { article: 'components_plastic_test.html' }],
      ['COMPONENTSPAGE.LEAD', 'COMPONENTSPAGE.GUIDE', null, { article: 'components_lead_test.html' }],
      ['COMPONENTSPAGE.ALUMINUM', 'COMPONENTSPAGE.GUIDE', null, { article: 'components_aluminum_test.html' }],
    ],
  },
  {
    screen: 'WeaponsPage',
    tag: 'page-weapons',
    title: 'WEAPONSPAGE.TITLE',
    entries: [
      ['WEAPONSPAGE.AMMUNITION', 'WEAPONSPAGE.ITEMTYPE', null, { article: 'ammo_test.html' }],
      ['WEAPONSPAGE.UPGRADES', 'WEAPONSPAGE.ITEMTYPE', null, { article: 'upgrades_test.html' }],
      ['WEAPONSPAGE.TYPES', 'WEAPONSPAGE.ITEMTYPE', null, { article: 'weapons_test.html' }],
    ],
  },
  {
    screen: 'CharacterPage',
    tag: 'page-character',
    title: 'CHARACTERPAGE.TITLE',
    entries: [
      ['CHARACTERPAGE.BUILDPLANNER', 'CHARACTERPAGE.BDSITE', null, { outside: 'planner' }],
      ['CHARACTERPAGE.SPECIAL', 'CHARACTERPAGE.ITEMTYPE', null, { article: 'special_test.html' }],
      ['CHARACTERPAGE.CARDS', 'CHARACTERPAGE.ITEMTYPE', null, { article: 'cards_test.html' }],
    ],
  },
  {
    screen: 'SecretsPage',
    tag: 'page-secrets',
    title: 'SECRETSPAGE.TITLE',
    entries: [
      ['LOCATIONSPAGE.THEFOREST', 'SECRETSPAGE.TREASUREMAPS', null, { article: 'secrets_foresttreasuremaps_test.html' }],
      ['LOCATIONSPAGE.THESAVAGEDIVIDE', 'SECRETSPAGE.TREASUREMAPS', null, { article: 'secrets_thesavagedividetreasuremaps_test.html' }],
      ['LOCATIONSPAGE.TOXICVALLEY', 'SECRETSPAGE.TREASUREMAPS', null, { article: 'secrets_toxicvalleytreasuremaps_test.html' }],
      ['LOCATIONSPAGE.THEASHHEAP', 'SECRETSPAGE.TREASUREMAPS', null, { article: 'secrets_theashheaptreasuremaps_test.html' }],
      ['LOCATIONSPAGE.THEMIRE', 'SECRETSPAGE.TREASUREMAPS', null, { article: 'secrets_themiretreasuremaps_test.html' }],
      ['LOCATIONSPAGE.CRANBERRYBOG', 'SECRETSPAGE.TREASUREMAPS', null, { article: 'secrets_cranberrybogtreasuremaps_test.html' }],
      ['SECRETSPAGE.EASTEREGGS', 'SECRETSPAGE.ITEMTYPE', null, { article: 'secrets_eastereggs_test.html' }],
    ],
  },
  {
    screen: 'LocationsPage',
    tag: 'page-locations',
    title: 'LOCATIONSPAGE.TITLE',
    entries: [
      ['LOCATIONSPAGE.FULLMAP', 'LOCATIONSPAGE.MAP', null, { outside: 'map' }],
      ['LOCATIONSPAGE.THEFOREST', 'LOCATIONSPAGE.REGION', null, { article: 'region_theforest_test.html' }],
      ['LOCATIONSPAGE.THESAVAGEDIVIDE', 'LOCATIONSPAGE.REGION', null, { article: 'region_thesavagedivide_test.html' }],
      ['LOCATIONSPAGE.TOXICVALLEY', 'LOCATIONSPAGE.REGION', null, { article: 'region_toxicvalley_test.html' }],
      ['LOCATIONSPAGE.THEASHHEAP', 'LOCATIONSPAGE.REGION', null, { article: 'region_theashheap_test.html' }],
      ['LOCATIONSPAGE.THEMIRE', 'LOCATIONSPAGE.REGION', null, { article: 'region_themire_test.html' }],
      ['LOCATIONSPAGE.CRANBERRYBOG', 'LOCATIONSPAGE.REGION', null, { article: 'region_cranberrybog_test.html' }],
    ],
  },
  {
    screen: 'TipsPage',
    tag: 'page-tips',
    title: 'TIPSPAGE.TITLE',
    entries: [
      ['TIPSPAGE.STARTING', 'TIPSPAGE.TIPS', null, { article: 'tips_starting_test.html' }],
      ['TIPSPAGE.FINDPOWERARMOR', 'TIPSPAGE.TIPS', null, { article: 'tips_findpowerarmor_test.html' }],
      ['TIPSPAGE.INVENTORYSTASH', 'TIPSPAGE.TIPS', null, { article: 'tips_inventorystash_test.html' }],
      ['TIPSPAGE.HEALING', 'TIPSPAGE.TIPS', null, { article: 'tips_healing_test.html' }],
      ['TIPSPAGE.PURIFIEDWATER', 'TIPSPAGE.TIPS', null, { article: 'tips_purifiedwater_test.html' }],
      ['TIPSPAGE.HAZMATSUIT', 'TIPSPAGE.TIPS', null, { article: 'tips_hazmatsuit_test.html' }],
      ['TIPSPAGE.LOCKPICKING', 'TIPSPAGE.TIPS', null, { article: 'tips_lockpicking_test.html' }],
      ['TIPSPAGE.HACKING', 'TIPSPAGE.TIPS', null, { article: 'tips_hacking_test.html' }],
      ['TIPSPAGE.XPFARM', 'TIPSPAGE.TIPS', null, { article: 'tips_xpfarm_test.html' }],
    ],
  },
];

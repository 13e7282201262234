import { MissionsPage } from '../pages/missions/missions';
import { MainquestsPage } from '../pages/mainquests/mainquests';
import { SidequestsPage } from '../pages/sidequests/sidequests';
import { DailyquestsPage } from '../pages/dailyquests/dailyquests';
import { EventquestsPage } from '../pages/eventquests/eventquests';
import { NuclearPage } from '../pages/nuclear/nuclear';
import { SurvivalPage } from '../pages/survival/survival';
import { ComponentsPage } from '../pages/components/components';
import { WeaponsPage } from '../pages/weapons/weapons';
import { CharacterPage } from '../pages/character/character';
import { SecretsPage } from '../pages/secrets/secrets';
import { LocationsPage } from '../pages/locations/locations';
import { TipsPage } from '../pages/tips/tips';
import { entriesOf } from './blocks';
import type { CatalogueScreenClass } from './catalogue-screen';

/** The thirteen catalogue screens of the guide. */
export const CATALOGUE_SCREENS: readonly CatalogueScreenClass[] = [
  MissionsPage,
  MainquestsPage,
  SidequestsPage,
  DailyquestsPage,
  EventquestsPage,
  NuclearPage,
  SurvivalPage,
  ComponentsPage,
  WeaponsPage,
  CharacterPage,
  SecretsPage,
  LocationsPage,
  TipsPage,
];

/** The file names of every article on the content server, in screen order. */
export function articleFiles(screens: readonly CatalogueScreenClass[] = CATALOGUE_SCREENS): string[] {
  return screens.flatMap((screen) => entriesOf(screen.catalogue).flatMap(({ action }) => (action.kind === 'article' ? [action.file] : [])));
}

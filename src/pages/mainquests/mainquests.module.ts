import { definePageModule } from '../../app/page-module';
import { MainquestsPage } from './mainquests';

export const MainquestsPageModule = definePageModule(MainquestsPage);

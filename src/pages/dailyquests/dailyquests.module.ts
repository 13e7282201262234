import { definePageModule } from '../../app/page-module';
import { DailyquestsPage } from './dailyquests';

export const DailyquestsPageModule = definePageModule(DailyquestsPage);

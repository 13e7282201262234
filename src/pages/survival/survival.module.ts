import { definePageModule } from '../../app/page-module';
import { SurvivalPage } from './survival';

export const SurvivalPageModule = definePageModule(SurvivalPage);

import { definePageModule } from '../../app/page-module';
import { SidequestsPage } from './sidequests';

export const SidequestsPageModule = definePageModule(SidequestsPage);

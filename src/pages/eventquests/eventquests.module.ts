import { definePageModule } from '../../app/page-module';
import { EventquestsPage } from './eventquests';

export const EventquestsPageModule = definePageModule(EventquestsPage);

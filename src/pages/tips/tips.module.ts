import { definePageModule } from '../../app/page-module';
import { TipsPage } from './tips';

export const TipsPageModule = definePageModule(TipsPage);

import { definePageModule } from '../../app/page-module';
import { WeaponsPage } from './weapons';

export const WeaponsPageModule = definePageModule(WeaponsPage);

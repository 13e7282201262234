import { definePageModule } from '../../app/page-module';
import { NuclearPage } from './nuclear';

export const NuclearPageModule = definePageModule(NuclearPage);

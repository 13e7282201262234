import { definePageModule } from '../../app/page-module';
import { PolicyPage } from './policy';

export const PolicyPageModule = definePageModule(PolicyPage);

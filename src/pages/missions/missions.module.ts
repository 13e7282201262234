import { definePageModule } from '../../app/page-module';
import { MissionsPage } from './missions';

export const MissionsPageModule = definePageModule(MissionsPage);

import { definePageModule } from '../../app/page-module';
import { LocationsPage } from './locations';

export const LocationsPageModule = definePageModule(LocationsPage);

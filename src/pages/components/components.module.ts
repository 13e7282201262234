import { definePageModule } from '../../app/page-module';
import { ComponentsPage } from './components';

export const ComponentsPageModule = definePageModule(ComponentsPage);

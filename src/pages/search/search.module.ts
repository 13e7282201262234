import { definePageModule } from '../../app/page-module';
import { SearchPage } from './search';

export const SearchPageModule = definePageModule(SearchPage);

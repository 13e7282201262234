import { definePageModule } from '../../app/page-module';
import { CharacterPage } from './character';

export const CharacterPageModule = definePageModule(CharacterPage);

import { definePageModule } from '../../app/page-module';
import { AboutPage } from './about';

export const AboutPageModule = definePageModule(AboutPage);

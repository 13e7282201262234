import { definePageModule } from '../../app/page-module';
import { SecretsPage } from './secrets';

export const SecretsPageModule = definePageModule(SecretsPage);

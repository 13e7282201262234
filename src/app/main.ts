import '../theme/global.css';
import { AppModule } from './app.module';
import { bootstrap } from './framework';
import { registerOfflineWorker } from '../platform/offline';

void bootstrap(AppModule);
registerOfflineWorker();

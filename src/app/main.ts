import '../theme/global.css';
import { AppModule } from './app.module';
import { bootstrap } from './framework';

void bootstrap(AppModule);

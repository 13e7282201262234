import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { guarded } from '../../app/guarded';
import type { SplashScreen } from '../splash';

/** The shell's launch screen, kept up until the app hides it. */
export class NativeSplashScreen implements SplashScreen {
  constructor(private readonly plugin: Pick<SplashScreenPlugin, 'hide'>) {}

  hide(): void {
    guarded(() => this.plugin.hide());
  }
}

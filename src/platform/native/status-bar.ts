import type { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { enumMember } from '../../util/enum-member';
import { guarded } from '../../util/guarded';
import type { StatusBar } from '../status-bar';

type SystemBarsPlugin = typeof SystemBars;

// Light content on a dark background: our bars are near-black green, where dark text would vanish.
export const STATUS_BAR_STYLE: SystemBarsStyle = enumMember<SystemBarsStyle.Dark>('DARK');

/** The phone's status bar, through Capacitor's own system bars. */
export class NativeStatusBar implements StatusBar {
  constructor(private readonly bars: Pick<SystemBarsPlugin, 'setStyle'>) {}

  styleDefault(): void {
    guarded(() => this.bars.setStyle({ style: STATUS_BAR_STYLE }));
  }
}

import { settings as appSettings } from '../config/settings';
import { permittedAddress, type AddressSettings } from './address-policy';

/** Hands an address to the system: mail links to the mail composer, web addresses to a browser. */
export interface SystemLinks {
  open(url: string): void;
}

/**
 * Mail links go to the composer through the page's own address; web pages to a new browser tab that
 * learns neither the app's window nor its address.
 */
export class WebSystemLinks implements SystemLinks {
  constructor(
    private readonly win?: Pick<Window, 'location' | 'open'>,
    private readonly addresses: AddressSettings = appSettings,
  ) {}

  open(url: string): void {
    const permitted = permittedAddress(url, 'system', this.addresses);
    if (!permitted) return;
    const win = this.win ?? window;
    if (permitted.kind === 'mail') win.location.href = permitted.address;
    else win.open(permitted.address, '_blank', 'noopener,noreferrer');
  }
}

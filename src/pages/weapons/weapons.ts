import { html } from 'lit';
import { Screen } from '../../app/screen';

export class WeaponsPage extends Screen {
  static override tag = 'page-weapons';
  static override screenName = 'WeaponsPage';

  protected override render() {
    return html`${this.header(this.t('WEAPONSPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

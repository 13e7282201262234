import { html } from 'lit';
import { Screen } from '../../app/screen';

export class MainquestsPage extends Screen {
  static override tag = 'page-mainquests';
  static override screenName = 'MainquestsPage';

  protected override render() {
    return html`${this.header(this.t('MAINQUESTSPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

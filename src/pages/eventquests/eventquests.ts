import { html } from 'lit';
import { Screen } from '../../app/screen';

export class EventquestsPage extends Screen {
  static override tag = 'page-eventquests';
  static override screenName = 'EventquestsPage';

  protected override render() {
    return html`${this.header(this.t('EVENTQUESTSPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

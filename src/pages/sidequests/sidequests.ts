import { html } from 'lit';
import { Screen } from '../../app/screen';

export class SidequestsPage extends Screen {
  static override tag = 'page-sidequests';
  static override screenName = 'SidequestsPage';

  protected override render() {
    return html`${this.header(this.t('SIDEQUESTSPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

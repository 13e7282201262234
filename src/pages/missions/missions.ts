import { html } from 'lit';
import { Screen } from '../../app/screen';

export class MissionsPage extends Screen {
  static override tag = 'page-missions';
  static override screenName = 'MissionsPage';

  protected override render() {
    return html`${this.header(this.t('MISSIONSPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

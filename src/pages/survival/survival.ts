import { html } from 'lit';
import { Screen } from '../../app/screen';

export class SurvivalPage extends Screen {
  static override tag = 'page-survival';
  static override screenName = 'SurvivalPage';

  protected override render() {
    return html`${this.header(this.t('SURVIVALPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

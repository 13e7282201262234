import { html } from 'lit';
import { Screen } from '../../app/screen';

export class TipsPage extends Screen {
  static override tag = 'page-tips';
  static override screenName = 'TipsPage';

  protected override render() {
    return html`${this.header(this.t('TIPSPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

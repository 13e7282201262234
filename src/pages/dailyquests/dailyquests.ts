import { html } from 'lit';
import { Screen } from '../../app/screen';

export class DailyquestsPage extends Screen {
  static override tag = 'page-dailyquests';
  static override screenName = 'DailyquestsPage';

  protected override render() {
    return html`${this.header(this.t('DAILYQUESTSPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

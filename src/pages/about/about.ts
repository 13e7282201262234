import { html } from 'lit';
import { Screen } from '../../app/screen';

export class AboutPage extends Screen {
  static override tag = 'page-about';
  static override screenName = 'AboutPage';
  static override logsLoad = false;

  protected override render() {
    return html`${this.header(this.t('ABOUTPAGE.TITLEPAGE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

import { html } from 'lit';
import { Screen } from '../../app/screen';

export class HomePage extends Screen {
  static override tag = 'page-home';
  static override screenName = 'HomePage';
  static override logsLoad = false;

  protected override render() {
    return html`${this.header('Ashcairn')}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

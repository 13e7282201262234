import { html } from 'lit';
import { Screen } from '../../app/screen';

export class PolicyPage extends Screen {
  static override tag = 'page-policy';
  static override screenName = 'PolicyPage';

  protected override render() {
    return html`${this.header('policy')}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

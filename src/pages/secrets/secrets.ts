import { html } from 'lit';
import { Screen } from '../../app/screen';

export class SecretsPage extends Screen {
  static override tag = 'page-secrets';
  static override screenName = 'SecretsPage';

  protected override render() {
    return html`${this.header(this.t('SECRETSPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

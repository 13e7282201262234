import { html } from 'lit';
import { Screen } from '../../app/screen';

export class NuclearPage extends Screen {
  static override tag = 'page-nuclear';
  static override screenName = 'NuclearPage';

  protected override render() {
    return html`${this.header(this.t('NUCLEARPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

import { html } from 'lit';
import { Screen } from '../../app/screen';

export class CharacterPage extends Screen {
  static override tag = 'page-character';
  static override screenName = 'CharacterPage';

  protected override render() {
    return html`${this.header(this.t('CHARACTERPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

import { html } from 'lit';
import { Screen } from '../../app/screen';

export class ComponentsPage extends Screen {
  static override tag = 'page-components';
  static override screenName = 'ComponentsPage';

  protected override render() {
    return html`${this.header(this.t('COMPONENTSPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

import { html } from 'lit';
import { Screen } from '../../app/screen';

export class LocationsPage extends Screen {
  static override tag = 'page-locations';
  static override screenName = 'LocationsPage';

  protected override render() {
    return html`${this.header(this.t('LOCATIONSPAGE.TITLE'))}
      <ion-content class="ion-padding"></ion-content>`;
  }
}

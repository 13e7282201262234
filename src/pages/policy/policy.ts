import { html, nothing } from 'lit';
import { Screen } from '../../app/screen';
import type { ScreenServices } from '../../app/services';

type PolicyText = typeof import('./policy-text');

let policyText: Promise<PolicyText> | undefined;

/** The policy's text is its own module, loaded on the way to this screen rather than at start. */
export function loadPolicyText(): Promise<PolicyText> {
  policyText ??= import('./policy-text').catch((error: unknown) => {
    policyText = undefined;
    throw error;
  });
  return policyText;
}

export class PolicyPage extends Screen {
  static override tag = 'page-policy';
  static override screenName = 'PolicyPage';

  private policy: PolicyText | undefined;

  constructor(services: ScreenServices) {
    super(services);
    loadPolicyText().then(
      (policy) => {
        this.policy = policy;
        this.requestUpdate();
      },
      () => {},
    );
  }

  protected override render() {
    return html`${this.header('policy')}
      <ion-content class="ion-padding">
        <article class="policy">${this.policy ? this.policy.privacyPolicy(this.services.settings.contactMailAddress) : nothing}</article>
      </ion-content>`;
  }
}

import { html, nothing } from 'lit';
import { Screen, SCREEN_NEEDS } from '../../core/screen';
import type { Needs, ServiceName } from '../../core/services';
import { uiText } from '../../localisation/ui-texts';
import { failureNotice } from '../../core/notice';
import { lazyImport } from '../../util/lazy-import';

type PolicyText = typeof import('./policy-text');

const policyModule = lazyImport(() => import('./policy-text'));
let policyText: Promise<PolicyText> | undefined;

/** The policy's text is its own module, loaded on the way to this screen rather than at start. */
export function loadPolicyText(): Promise<PolicyText> {
  policyText ??= policyModule().catch((error: unknown) => {
    policyText = undefined;
    throw error;
  });
  return policyText;
}

/** The contact address the policy names. */
const POLICY_NEEDS = [...SCREEN_NEEDS, 'settings'] as const;

export class PolicyPage extends Screen<Needs<typeof POLICY_NEEDS>> {
  static override tag = 'page-policy';
  static override screenName = 'PolicyPage';
  static override needs: readonly ServiceName[] = POLICY_NEEDS;

  private policy: PolicyText | undefined;
  /** Set when the text could not be loaded; the notice's button and the next visit try again. */
  private failed = false;

  constructor(services: Needs<typeof POLICY_NEEDS>) {
    super(services);
    this.loadText();
  }

  private loadText(): void {
    loadPolicyText().then(
      (policy) => {
        this.policy = policy;
        this.failed = false;
        this.requestUpdate();
      },
      () => {
        this.failed = true;
        this.requestUpdate();
      },
    );
  }

  private retry(): void {
    this.failed = false;
    this.requestUpdate();
    this.loadText();
  }

  protected override render() {
    const language = this.services.text.shownLanguage ?? this.services.text.currentLanguage;
    return html`${this.header('policy', nothing, 'en')}
      <ion-content class="ion-padding">
        ${
          this.failed
            ? failureNotice(uiText('loadFailed', language), uiText('retry', language), () => this.retry())
            : html`<article class="policy" lang="en">${this.policy ? this.policy.privacyPolicy(this.services.settings.contactMailAddress) : nothing}</article>`
        }
      </ion-content>`;
  }
}

import { present } from '../lists';
import type { RatingAlert, RatingAlertFactory, RatingAlertOptions, RatingTexts } from '../../src/platform/rating';

/** The dialogs' texts of the preferences the rating tests set. */
export const RATING_TEXTS: RatingTexts = {
  likeTitle: 'Do you like using %@',
  yesLabel: 'Yes!',
  noLabel: 'Not really',
  rateTitle: 'Would you mind rating %@?',
  rateMessage: 'Please rate.',
  declineLabel: 'No, Thanks',
  laterLabel: 'Remind Me Later',
  rateLabel: 'Rate It Now',
  feedbackTitle: 'Mind giving us some feedback?',
};

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Stands in for the Ionic alerts: records every dialog shown and lets a test press its buttons. */
export class FakeAlerts {
  readonly shown: RatingAlertOptions[] = [];
  /** Every dialog built, shown or not. */
  readonly built: RatingAlertOptions[] = [];
  current: RatingAlertOptions | undefined;

  readonly factory: RatingAlertFactory = (options) => {
    this.built.push(options);
    let closed!: () => void;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    const alert: RatingAlert = {
      present: () => {
        this.shown.push(options);
        this.current = options;
        return Promise.resolve();
      },
      dismiss: () => {
        if (this.current === options) this.current = undefined;
        closed();
        return Promise.resolve(true);
      },
      onDidDismiss: () => dismissed,
    };
    this.alerts.set(options, alert);
    return Promise.resolve(alert);
  };

  private readonly alerts = new Map<RatingAlertOptions, RatingAlert>();

  /** Waits for the next dialog to be open. */
  async open(): Promise<RatingAlertOptions | undefined> {
    for (let i = 0; i < 20 && !this.current; i++) await settle();
    return this.current;
  }

  /** The user presses the button with this label on the open dialog. */
  async press(label: string): Promise<void> {
    const dialog = await this.open();
    const button = dialog?.buttons.find((b) => b.text === label);
    if (!dialog || !button) throw new Error(`no open dialog with a "${label}" button`);
    // Ionic closes an alert after a handler unless the handler returns false, whatever its type promises.
    const handler: () => unknown = button.handler;
    if (handler() !== false) await this.alertOf(dialog).dismiss();
  }

  /** The user closes the open dialog without pressing a button (backdrop, Escape). */
  async close(): Promise<void> {
    const dialog = await this.open();
    if (dialog) await this.alertOf(dialog).dismiss();
  }

  private alertOf(dialog: RatingAlertOptions): RatingAlert {
    return present(this.alerts.get(dialog), `alert built for "${dialog.header}"`);
  }

  headers(): string[] {
    return this.shown.map((d) => d.header);
  }
}

/** A Storage held in memory. */
export class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

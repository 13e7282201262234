// @vitest-environment happy-dom
import type { NotificationClickEvent } from '@onesignal/capacitor-plugin';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePush, type OneSignalCalls } from '../../../src/platform/native/push';
import { showPushAlert } from '../../../src/platform/native/push-alert';
import { WebPush, type InFocusDisplay, type Push } from '../../../src/platform/push';
import { answer, capacitorLoaded, flush, names, type Call, type Fault } from './stand-in';
import { returnOf } from '../../lists';

const ionic = vi.hoisted(() => ({
  defined: 0,
  created: [] as unknown[],
  presented: 0,
  fail: false,
}));

vi.mock('@ionic/core/components/ion-alert.js', () => ({
  defineCustomElement: () => ionic.defined++,
}));

vi.mock('@ionic/core/components', () => ({
  alertController: {
    create: (options: unknown) => {
      if (ionic.fail) return Promise.reject(new Error('no alert'));
      if (!ionic.defined) return Promise.reject(new Error('ion-alert is not defined'));
      ionic.created.push(options);
      return Promise.resolve({
        present: () => {
          ionic.presented++;
          return Promise.resolve();
        },
      });
    },
  },
}));

const APP_ID = '00000000-0000-4000-8000-000000000000';

interface Notice {
  title?: string;
  body?: string;
  launchURL?: string;
}

type Method = 'initialize' | 'addEventListener' | 'requestPermission';

/**
 * Stands in for the OneSignal object: records the calls and delivers notifications as its SDK
 * does, showing one in front unless a listener prevented it by the time the listeners returned.
 */
class FakeOneSignal implements OneSignalCalls {
  readonly calls: Call[] = [];
  private readonly listeners = new Map<string, (event: unknown) => void>();

  constructor(private readonly faults: Partial<Record<Method, Fault>> = {}) {}

  initialize(appId: string) {
    this.calls.push(['initialize', appId]);
    return answer(this.faults.initialize, undefined);
  }

  readonly Notifications: OneSignalCalls['Notifications'] = {
    addEventListener: (event, listener) => {
      this.calls.push(['addEventListener', event]);
      if (this.faults.addEventListener) throw new Error('not implemented on this device');
      this.listeners.set(event, listener as (event: unknown) => void);
    },
    requestPermission: (fallbackToSettings) => {
      this.calls.push(['requestPermission', fallbackToSettings]);
      return answer(this.faults.requestPermission, true);
    },
  };

  /**
   * A notification arrives while the app is in front; tells whether the system then shows it. The
   * events carry the notice as a plain object: the SDK's notification class lives in the plugin's module.
   */
  arrive(notice: Notice): { shownBySystem: boolean; preventCalls: unknown[][] } {
    const preventCalls: unknown[][] = [];
    const event = {
      preventDefault: (...args: unknown[]) => void preventCalls.push(args),
      getNotification: () => notice,
    };
    this.listeners.get('foregroundWillDisplay')?.(event);
    return { shownBySystem: preventCalls.length === 0, preventCalls };
  }

  /** The user taps a notification. */
  tap(notice: Notice): void {
    const event = { notification: notice, result: notice.launchURL === undefined ? {} : { url: notice.launchURL } } satisfies Omit<NotificationClickEvent, 'notification'> & {
      notification: Notice;
    };
    this.listeners.get('click')?.(event);
  }
}

interface Layer {
  push: Push;
  arrive: (notice: Notice) => void;
  tap: (notice: Notice) => void;
}

// The web registers with no push service, so nothing ever arrives there.
const layers: Array<[string, (faults?: Partial<Record<Method, Fault>>) => Layer]> = [
  ['web', () => ({ push: new WebPush(), arrive: () => {}, tap: () => {} })],
  [
    'native',
    (faults) => {
      const oneSignal = new FakeOneSignal(faults);
      return { push: new NativePush(oneSignal, () => {}), arrive: (n) => void oneSignal.arrive(n), tap: (n) => oneSignal.tap(n) };
    },
  ],
];

/** The app's start-up calls, each of which must return at once. */
function setUp(push: Push, display: InFocusDisplay = 'inAppAlert', handlers: { received?: () => void; opened?: () => void } = {}): void {
  expect(returnOf(() => push.startInit(APP_ID))).toBeUndefined();
  expect(returnOf(() => push.inFocusDisplaying(display))).toBeUndefined();
  expect(returnOf(() => push.handleNotificationReceived(handlers.received ?? (() => {})))).toBeUndefined();
  expect(returnOf(() => push.handleNotificationOpened(handlers.opened ?? (() => {})))).toBeUndefined();
  expect(returnOf(() => push.endInit())).toBeUndefined();
}

const NOTICE: Notice = { title: 'Raid tonight', body: 'The north gate opens at dusk.', launchURL: 'https://game.example/raid' };

let opened: unknown[][];
let startAddress: string;

beforeEach(() => {
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
  startAddress = window.location.href;
  ionic.defined = 0;
  ionic.created = [];
  ionic.presented = 0;
  ionic.fail = false;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(layers)('%s push', (_, make) => {
  it.each<{ name: string; faults?: Partial<Record<Method, Fault>> }>([
    { name: 'a working service' },
    { name: 'an SDK that refuses to start', faults: { initialize: 'rejects' } },
    { name: 'a missing SDK', faults: { initialize: 'throws', addEventListener: 'throws', requestPermission: 'throws' } },
    { name: 'an SDK that never starts', faults: { initialize: 'hangs' } },
    { name: 'a refused permission request', faults: { requestPermission: 'rejects' } },
  ])('sets up at once and nothing escapes, nor opens a page: $name', async ({ faults }) => {
    const { push, arrive, tap } = make(faults);
    setUp(push);
    await flush();
    arrive(NOTICE);
    tap(NOTICE);
    await flush();
    expect(opened).toEqual([]);
    expect(window.location.href).toBe(startAddress);
  });
});

describe('native push', () => {
  it('loads no plugin module', () => {
    expect(capacitorLoaded()).toBe(false);
  });

  function native(faults?: Partial<Record<Method, Fault>>) {
    const oneSignal = new FakeOneSignal(faults);
    const alerts: Array<[string, string]> = [];
    const push = new NativePush(oneSignal, (title, message) => alerts.push([title, message]));
    return { oneSignal, alerts, push };
  }

  it('registers only at the end: initialises with the app id, listens, then asks for permission without the settings fallback', async () => {
    const { oneSignal, push } = native();
    push.startInit(APP_ID);
    push.inFocusDisplaying('inAppAlert');
    push.handleNotificationReceived(() => {});
    push.handleNotificationOpened(() => {});
    expect(oneSignal.calls).toEqual([]);
    push.endInit();
    expect(oneSignal.calls).toEqual([
      ['initialize', APP_ID],
      ['addEventListener', 'foregroundWillDisplay'],
      ['addEventListener', 'click'],
    ]);
    await flush();
    expect(oneSignal.calls.slice(3)).toEqual([['requestPermission', false]]);
    push.endInit();
    await flush();
    expect(oneSignal.calls).toHaveLength(4);
  });

  it.each(['rejects', 'throws', 'hangs'] as const)('an SDK that %s on starting is not asked for permission, but still listened to', async (fault) => {
    const { oneSignal, push } = native({ initialize: fault });
    setUp(push);
    await flush();
    expect(names(oneSignal.calls)).toEqual(['initialize', 'addEventListener', 'addEventListener']);
  });

  it('without an app id nothing registers', async () => {
    const { oneSignal, push } = native();
    push.inFocusDisplaying('inAppAlert');
    push.endInit();
    await flush();
    expect(oneSignal.calls).toEqual([]);
  });

  it.each<{ display: InFocusDisplay; shownBySystem: boolean; alerts: Array<[string, string]> }>([
    { display: 'inAppAlert', shownBySystem: false, alerts: [['Raid tonight', 'The north gate opens at dusk.']] },
    { display: 'notification', shownBySystem: true, alerts: [] },
    { display: 'none', shownBySystem: false, alerts: [] },
  ])('in front, displayed as $display: the handler is told, the system shows it: $shownBySystem', ({ display, shownBySystem, alerts }) => {
    const { oneSignal, alerts: shown, push } = native();
    const received = vi.fn();
    const openedHandler = vi.fn();
    setUp(push, display, { received, opened: openedHandler });
    const delivery = oneSignal.arrive(NOTICE);
    // Prevented before the listener returned, with nothing else asked of the SDK.
    expect(delivery.shownBySystem).toBe(shownBySystem);
    expect(delivery.preventCalls).toEqual(shownBySystem ? [] : [[]]);
    expect(shown).toEqual(alerts);
    expect(received).toHaveBeenCalledTimes(1);
    expect(openedHandler).not.toHaveBeenCalled();
  });

  it('an in-app alert for a notification without title or body gets empty texts, never undefined', () => {
    const { oneSignal, alerts, push } = native();
    setUp(push);
    oneSignal.arrive({});
    expect(alerts).toEqual([['', '']]);
  });

  it('a tap tells the opened handler, and opens no page and no alert of its own', async () => {
    const { oneSignal, alerts, push } = native();
    const received = vi.fn();
    const openedHandler = vi.fn();
    setUp(push, 'inAppAlert', { received, opened: openedHandler });
    oneSignal.tap(NOTICE);
    await flush();
    expect(openedHandler).toHaveBeenCalledTimes(1);
    expect(received).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(opened).toEqual([]);
    expect(window.location.href).toBe(startAddress);
  });

  it('handlers and an alert that throw stay inside the adapter, and the notification is still kept from the system', () => {
    const oneSignal = new FakeOneSignal();
    const push = new NativePush(oneSignal, () => {
      throw new Error('alert failed');
    });
    const fail = () => {
      throw new Error('handler failed');
    };
    setUp(push, 'inAppAlert', { received: fail, opened: fail });
    expect(oneSignal.arrive(NOTICE).shownBySystem).toBe(false);
    expect(() => oneSignal.tap(NOTICE)).not.toThrow();
  });
});

describe('push alert', () => {
  // The dialogs module loads on the first notice; loaded once here, each case waits only for the alert.
  beforeAll(() => import('../../../src/platform/alerts'));

  /** Waits for the alert's code to load and the alert to be presented, or not. */
  const settleAlert = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it.each<[string, string, string, object | undefined]>([
    ['a title and a body', 'Raid tonight', 'The north gate opens at dusk.', { header: 'Raid tonight', subHeader: 'The north gate opens at dusk.' }],
    ['a body only', '', 'The north gate opens at dusk.', { header: undefined, subHeader: 'The north gate opens at dusk.' }],
    ['a title only', 'Raid tonight', '  ', { header: 'Raid tonight', subHeader: undefined }],
    ['markup, kept as text', '<b>Raid</b>', '<img src=x onerror="alert(1)">', { header: '<b>Raid</b>', subHeader: '<img src=x onerror="alert(1)">' }],
    ['neither: no blank dialog', ' ', '', undefined],
  ])('%s', async (_name, title, message, expected) => {
    expect(returnOf(() => showPushAlert(title, message))).toBeUndefined();
    await settleAlert();
    if (!expected) {
      expect(ionic.created).toEqual([]);
      return;
    }
    // Header and sub-header are the alert's plain-text places; its message may be read as markup.
    expect(ionic.created).toEqual([{ ...expected, cssClass: 'push-alert', buttons: ['OK'] }]);
    expect(ionic.created[0]).not.toHaveProperty('message');
    expect(ionic.presented).toBe(1);
  });

  it('an alert that cannot be made is swallowed', async () => {
    ionic.fail = true;
    expect(returnOf(() => showPushAlert('Raid tonight', 'The north gate opens at dusk.'))).toBeUndefined();
    await settleAlert();
    expect(ionic.presented).toBe(0);
  });
});

/*
 * Checks closing reminders and outbid alerts from changed lots through to scheduled notifications,
 * presented notifications and in-app banners. Most tests build a provider over stubbed lists, sign
 * in, put lots and wait for the provider to settle before looking at the results. The notification
 * and secure store mocks are shared by the tests and cleared between them, while a fake clock
 * makes due moments exact. The last suite uses real services against an emulator.
 */
import { act } from '@testing-library/react-native';

import { startEmulator, type TestEmulator } from '../../../test/emulator';
import {
  lotFixture,
  memorySettings,
  offlineLotProvider,
  offlineSession,
  registerGeneralService,
} from '../../../test/fixtures';
import { notificationsControl } from '../../../test/mocks/notifications';
import { secureStoreControl } from '../../../test/mocks/secure_store';
import { password, sessionStack } from '../../../test/session_stack';
import type { LotDto } from '../../dto/lot_dto';
import type { AppData } from '../../platform/app_data.types';
import type { Notifications } from '../../platform/notifications.types';
import { secureStore } from '../../platform/secure_store';
import { LotService } from '../../services/lot_service';
import { ServerClock } from '../../services/server_clock';
import { StorageService } from '../../services/storage_service';
import { LotProvider } from '../lot/lot_provider';
import { AlertsProvider } from './alerts_provider';

// The fixtures' lots close a week from the real now, which the fake clock starts at.
const start = Date.now();
const minutes = (count: number) => count * 60_000;
const closingIn = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * The list endpoints' answer as JSON text, which is what the stubbed service methods resolve to.
 */
const page = (lots: LotDto[] = []) => JSON.stringify({ content: lots.map((lot) => lot.toJson()) });

/**
 * Passing the same object to several set-ups plays a restart of the app: the new provider finds
 * the documents of the earlier one.
 */
function memoryAppData(): AppData & { documents: Map<string, string> } {
  const documents = new Map<string, string>();
  return {
    documents,
    read: async (name) => documents.get(name),
    write: async (name, text) => void documents.set(name, text),
    remove: async (name) => void documents.delete(name),
  };
}

const settings = memorySettings();

/**
 * Builds one run of the app. The secure store is shared between calls, so a second call sees what
 * the first saved there; appData starts empty unless the test passes its own.
 */
async function setUp({
  appData = memoryAppData(),
  lots = offlineLotProvider(),
}: { appData?: AppData; lots?: LotProvider } = {}) {
  const session = offlineSession(settings);
  // Both lists are empty by default, so the lots a test puts are the ones in play; a test can
  // replace the answer before signing in.
  const service = { fetchMyFavorites: jest.fn(async () => page()), fetchMyBids: jest.fn(async () => page()) };
  const alerts = new AlertsProvider({
    lots,
    auth: session.auth,
    service,
    storage: new StorageService(secureStore),
    appData,
    clock: new ServerClock(),
  });
  // The stored choices are loaded asynchronously, so the tests must not read the state before
  // this.
  await alerts.ready;
  // Changes lots as a fresh read would, then waits for the provider's resulting work, so a test
  // can check the outcome right away.
  const put = async (...changed: LotDto[]) => {
    lots.putLots(changed);
    await alerts.settled();
  };
  return { alerts, session, lots, service, appData, put };
}

/** The scheduled reminders: lot and due moment of the device's clock. */
const scheduled = () =>
  [...notificationsControl.scheduled.values()].map(({ notification, at }) => ({
    lot: `${notification.lot.auctionId}/${notification.lot.lotNumber}`,
    at: at.getTime(),
  }));

describe('AlertsProvider', () => {
  beforeAll(registerGeneralService);
  beforeEach(() => {
    // Starting the fake clock at the same instant as start lets the tests compare due times to the
    // millisecond.
    jest.useFakeTimers({ now: start });
    notificationsControl.reset();
    secureStoreControl.clear();
  });
  // The emulator suite further down talks to a server and needs real timers again.
  afterEach(() => jest.useRealTimers());

  it('asks for notifications only when the user turns an alert on, never at start', async () => {
    const { alerts } = await setUp();
    expect(alerts.state.reminderLead).toBe(15);
    expect(alerts.state.permission).toBe('undetermined');
    // A lead of 0 means reminders are off, so choosing it gives no reason to ask for permission.
    await alerts.setReminderLead(0);
    expect(notificationsMockOf().requestPermission).not.toHaveBeenCalled();
    await alerts.setReminderLead(5);
    expect(notificationsMockOf().requestPermission).toHaveBeenCalledTimes(1);
    expect(alerts.state.permission).toBe('granted');
    // Asked once: a refusal is not asked again by turning another alert on.
    await alerts.setOutbidAlertOn(true);
    expect(notificationsMockOf().requestPermission).toHaveBeenCalledTimes(1);
  });

  it('keeps the lead chosen across a restart', async () => {
    const { alerts } = await setUp();
    await alerts.setReminderLead(60);
    // This run gets a fresh appData, so the lead has to come back without it.
    const { alerts: restarted } = await setUp();
    expect(restarted.state.reminderLead).toBe(60);
  });

  describe('phones: reminders scheduled with the system', () => {
    // Runs after the outer beforeEach, so its reset doesn't undo the permission granted here.
    beforeEach(() => notificationsControl.setPermission('granted'));

    it('schedules a favourite or own-bid lot the lead before closing, and moves it when the closing moves', async () => {
      const { session, put } = await setUp();
      session.signIn();
      const starred = lotFixture({ favoriet: true, sluitingsDatumISO: closingIn(minutes(60)) });
      await put(
        starred,
        lotFixture({ id: 2, volgNummer: '8', mijnBod: -1, sluitingsDatumISO: closingIn(minutes(60)) }),
      );
      // Closing in 60 minutes less the default lead of 15 gives 45. The second lot, with mijnBod
      // -1 and not starred here, must get no reminder.
      expect(scheduled()).toEqual([{ lot: '4101/7', at: start + minutes(45) }]);

      await put(starred.copyWith({ sluitingsDatumISO: closingIn(minutes(70)) }));
      // Still one entry, now at 70 - 15 = 55 minutes: the old reminder is replaced, not joined by
      // another.
      expect(scheduled()).toEqual([{ lot: '4101/7', at: start + minutes(55) }]);
    });

    // The changes are functions because this table is built before the fake clock starts;
    // closingIn must read the time while the test runs.
    it.each([
      ['un-starred', (lot: LotDto) => lot.copyWith({ favoriet: false })],
      ['closed', (lot: LotDto) => lot.copyWith({ sluitingsDatumISO: closingIn(-minutes(1)) })],
    ])('cancels the reminder of a lot %s', async (_, change) => {
      const { session, put } = await setUp();
      session.signIn();
      const starred = lotFixture({ favoriet: true, sluitingsDatumISO: closingIn(minutes(60)) });
      await put(starred);
      expect(scheduled()).toHaveLength(1);
      await put(change(starred));
      expect(scheduled()).toEqual([]);
    });

    it('cancels every reminder when they are turned off or the user signs out', async () => {
      const { alerts, session, put } = await setUp();
      session.signIn();
      await put(lotFixture({ favoriet: true, sluitingsDatumISO: closingIn(minutes(60)) }));
      await alerts.setReminderLead(0);
      await alerts.settled();
      expect(scheduled()).toEqual([]);
      // No lot is put again here: turning reminders back on must schedule from the lots already
      // known.
      await alerts.setReminderLead(15);
      await alerts.settled();
      expect(scheduled()).toHaveLength(1);
      session.signOut();
      await alerts.settled();
      expect(scheduled()).toEqual([]);
    });

    it('reads the whole lists at sign-in, so lots never opened get their reminders', async () => {
      const { alerts, session, service } = await setUp();
      const bidOn = lotFixture({ id: 9, volgNummer: '12', mijnBod: 400, sluitingsDatumISO: closingIn(minutes(30)) });
      // Set before signing in, because the sign-in itself starts the reading of the lists.
      service.fetchMyBids.mockResolvedValue(page([bidOn]));
      session.signIn();
      // Advancing by 0 moves no time on, but lets due timers and pending promises run, so the
      // reading gets under way.
      await act(() => jest.advanceTimersByTimeAsync(0));
      await alerts.settled();
      // The lot was never put by the test, so it can only come from the bids list: 30 - 15 = 15
      // minutes.
      expect(scheduled()).toEqual([{ lot: '4101/12', at: start + minutes(15) }]);
    });
  });

  // Both alerts must be off for the reading to stop. Even signed in, a background run then returns
  // false, and turning on outbid alerts alone is enough to read the lists.
  it('reads no list with every alert off, and reads them once one is turned on', async () => {
    const { alerts, session, service } = await setUp();
    await alerts.setReminderLead(0);
    await alerts.setOutbidAlertOn(false);
    session.signIn();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await alerts.refreshInBackground()).toBe(false);
    expect(service.fetchMyBids).not.toHaveBeenCalled();
    await alerts.setOutbidAlertOn(true);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(service.fetchMyBids).toHaveBeenCalled();
  });

  it('in a browser: a favourite closing in 2 minutes with the lead at 5 shows a banner and a notification, once', async () => {
    // Switches the mock to a browser's behaviour, where nothing can be scheduled for a closed page
    // and the provider must show reminders itself.
    notificationsControl.setSchedulesWhileClosed(false);
    notificationsControl.setPermission('granted');
    const { alerts, session, put } = await setUp();
    await alerts.setReminderLead(5);
    session.signIn();
    // With a lead of 5 this reminder was due 3 minutes ago, yet the lot is still open, so it must
    // be shown at once.
    await put(lotFixture({ favoriet: true, sluitingsDatumISO: closingIn(minutes(2)) }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(alerts.state.banners.map((banner) => [banner.kind, banner.title])).toEqual([
      ['reminder', 'Closing soon: lot 4101-7'],
    ]);
    expect(notificationsControl.presented.map((shown) => shown.title)).toEqual(['Closing soon: lot 4101-7']);
    expect(notificationsControl.scheduled.size).toBe(0);
    // Read again, or with another lead, the same closing is not told twice.
    await put(lotFixture({ favoriet: true, hoogsteBod: 1300, sluitingsDatumISO: closingIn(minutes(2)) }));
    await alerts.setReminderLead(15);
    // One minute on, the lot is still open, so a repeated reminder would still have had its chance
    // to show.
    await act(() => jest.advanceTimersByTimeAsync(minutes(1)));
    expect(notificationsControl.presented).toHaveLength(1);
  });

  it('shows a reminder when it is due, not before', async () => {
    notificationsControl.setSchedulesWhileClosed(false);
    const { alerts, session, put } = await setUp();
    session.signIn();
    // Due in 20 - 15 = 5 minutes: nothing at 4 minutes, and the banner 10 ms after the fifth.
    await put(lotFixture({ favoriet: true, sluitingsDatumISO: closingIn(minutes(20)) }));
    await act(() => jest.advanceTimersByTimeAsync(minutes(4)));
    expect(alerts.state.banners).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(minutes(1) + 10));
    expect(alerts.state.banners.map((banner) => banner.kind)).toEqual(['reminder']);
    // Without the permission the browser shows nothing: the banner alone tells it.
    expect(notificationsControl.presented).toEqual([]);
  });

  describe('outbid alerts', () => {
    const leading = lotFixture({ mijnBod: 900, hoogsteBod: 900, isHoogsteBod: true });
    // Keeps the user's own bid at 900 while another bid of the given amount takes the lead.
    const outbidAt = (amount: number) => leading.copyWith({ hoogsteBod: amount, isHoogsteBod: false });

    beforeEach(() => notificationsControl.setPermission('granted'));

    it('tells one alert per outbid, "Outbid on lot 4101-7: € 1,000"', async () => {
      const { alerts, session, put } = await setUp();
      session.signIn();
      await put(leading);
      await put(outbidAt(1000));
      // Still the same outbid, as the user hasn't led in between, so the rise to 1100 must add no
      // second alert.
      await put(outbidAt(1100));
      expect(notificationsControl.presented.map((shown) => shown.title)).toEqual(['Outbid on lot 4101-7: € 1,000']);
      // Leading again and outbid again is a second outbid.
      await put(leading.copyWith({ mijnBod: 1200, hoogsteBod: 1200 }));
      // outbidAt starts from the lot with an own bid of 900, so the raised bid of 1200 has to be
      // set again.
      await put(outbidAt(1300).copyWith({ mijnBod: 1200 }));
      expect(notificationsControl.presented).toHaveLength(2);
      expect(alerts.state.banners.map((banner) => banner.kind)).toEqual(['outbid', 'outbid']);
    });

    it('tells an outbid seen after a restart once, and none it did not see the user lead before', async () => {
      const appData = memoryAppData();
      const first = await setUp({ appData });
      first.session.signIn();
      // The user leads the first lot but is already behind on lot 9, which therefore must not
      // raise an alert in a later run.
      await first.put(leading, lotFixture({ id: 3, volgNummer: '9', mijnBod: 500, isHoogsteBod: false }));
      // Ends the first run, so that what follows is the work of the next provider alone.
      first.alerts.dispose();

      // The next run (the background refresh, say) reads the lot outbid.
      const second = await setUp({ appData });
      second.session.signIn();
      await second.put(outbidAt(1000));
      expect(notificationsControl.presented).toHaveLength(1);
      second.alerts.dispose();

      const third = await setUp({ appData });
      third.session.signIn();
      // The shared appData must also remember that the outbid was told. The presented list isn't
      // cleared between runs, so a length of 1 covers all three.
      await third.put(outbidAt(1000), lotFixture({ id: 3, volgNummer: '9', mijnBod: 500, hoogsteBod: 800 }));
      expect(notificationsControl.presented).toHaveLength(1);
    });

    it('tells nothing with outbid alerts off', async () => {
      const { alerts, session, put } = await setUp();
      // Turned off before any lot arrives, so neither a banner nor a notification may follow from
      // the same steps that alert above.
      await alerts.setOutbidAlertOn(false);
      session.signIn();
      await put(leading);
      await put(outbidAt(1000));
      expect(notificationsControl.presented).toEqual([]);
      expect(alerts.state.banners).toEqual([]);
    });
  });
});

describe('AlertsProvider (against the emulator)', () => {
  let emulator: TestEmulator;
  beforeAll(async () => {
    emulator = await startEmulator();
    registerGeneralService();
  });
  afterAll(() => emulator.stop());

  it("a background run reads the user's whole lists: every open favourite and own-bid lot gets its reminder", async () => {
    // This suite lies outside the describe whose beforeEach resets the mocks, so it clears them
    // itself.
    notificationsControl.reset();
    notificationsControl.setPermission('granted');
    const stack = await sessionStack(emulator.url);
    const lots = new LotProvider(new LotService(stack.settings));
    const alerts = new AlertsProvider({
      lots,
      auth: stack.auth,
      service: new LotService(stack.settings),
      storage: stack.storage,
      appData: memoryAppData(),
    });
    await alerts.ready;
    // Without a signed-in user there are no lists to read, and the run reports false.
    expect(await alerts.refreshInBackground()).toBe(false);
    await stack.auth.login('bieder@example.com', password);
    expect(await alerts.refreshInBackground()).toBe(true);
    // Both sides are sorted as plain text, where 4101/10 comes before 4101/2, so the order in
    // which the lists were read doesn't matter.
    const reminded = [...alerts.plannedReminders.values()].map((r) => `${r.auctionId}/${r.lotNumber}`).sort();
    // Open favourites 4101/2, 3, 10, 4104/1, 4106/4 and open bids (4098's lots have closed).
    expect(reminded).toEqual(
      [
        '4101/10',
        '4101/15',
        '4101/2',
        '4101/3',
        '4101/4',
        '4101/7',
        '4101/9',
        '4103/1',
        '4103/2',
        '4104/1',
        '4104/2',
        '4104/6',
        '4105/5c1',
        '4106/4',
      ].sort(),
    );
    // The planned reminders must also have reached the system: equal counts rule out one that was
    // planned but never scheduled.
    expect(notificationsControl.scheduled.size).toBe(reminded.length);
    alerts.dispose();
  });
});

/**
 * Takes the mocked module from Jest's registry, so the assertions look at the mock functions
 * registered under that path. As a function declaration it is hoisted, so the tests above can call
 * it.
 */
function notificationsMockOf(): Notifications {
  return (jest.requireMock('../../platform/notifications') as { notifications: Notifications }).notifications;
}

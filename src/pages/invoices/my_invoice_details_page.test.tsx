/*
 * Checks the invoice details screen on two levels: paymentActionOf as a plain function over
 * hand-made invoices, and the page itself inside a small router that talks to an emulated backend.
 * Before each page test the bidder signs in, the provider loads the list and an open invoice is
 * chosen, so the page starts with its invoice at hand. The nested group then swaps in an empty
 * provider, which forces the page to find the invoice by its address. Faults are set on the
 * emulator ahead of the request they must hit, and the browser launch is a mock whose calls tell
 * whether a payment page was opened.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as fs from 'fs';
import { Text } from 'react-native';

import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import { InvoiceDto } from '@/dto/invoice_dto';
import { InvoiceStatus, invoiceStatusToWire } from '@/enums/invoice_status_enum';
import { urlLauncher } from '@/platform/url_launcher';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { InvoiceProvider } from '@/providers/invoice/invoice_provider';
import { GeneralService } from '@/services/general_service';

import { fileSystemControl } from '../../../test/mocks/expo_file_system';
import { createTestProviders } from '../../../test/render';
import { password, withSessionStack } from '../../../test/session_stack';
import { MyInvoiceDetailsPage, paymentActionOf } from './my_invoice_details_page';

/**
 * The status goes in as its wire value and comes back through InvoiceDto.toDto, so the function
 * under test gets a parsed invoice rather than a bare object.
 */
const invoice = (factuurNummer: string, status: InvoiceStatus) =>
  InvoiceDto.toDto({ factuurNummer, betaalStatus: invoiceStatusToWire(status) });

describe('paymentActionOf', () => {
  // The last two rows fix the prefix rule: "F2026-1" is outside the online series, and "vf10231"
  // fails because the match is case-sensitive. Both are open, so only the number can be what
  // withholds the button.
  it.each([
    ['VF10231', InvoiceStatus.open, { kind: 'pay' }],
    ['WF10235', InvoiceStatus.open, { kind: 'pay' }],
    // A payment that failed can be tried again; it is never called paid.
    ['VF10235', InvoiceStatus.failed, { kind: 'pay' }],
    ['VF10232', InvoiceStatus.done, { kind: 'status', label: translate('myInvoiceDetailsPage.paid') }],
    ['VF10233', InvoiceStatus.inProgress, { kind: 'status', label: 'Processing' }],
    ['VF10240', InvoiceStatus.cancelled, { kind: 'status', label: 'Cancelled' }],
    ['F2026-1', InvoiceStatus.open, { kind: 'none' }],
    ['vf10231', InvoiceStatus.open, { kind: 'none' }],
  ])('%s (%s)', (number, status, expected) => {
    expect(paymentActionOf(invoice(number, status))).toEqual(expected);
  });

  it('offers nothing without an invoice', () => {
    expect(paymentActionOf(undefined)).toEqual({ kind: 'none' });
  });
});

describe('MyInvoiceDetailsPage', () => {
  const session = withSessionStack({ quiet: true });
  // Reassigned by the hooks; renderDetails reads it when called, so whichever provider was set
  // last is the one the page gets.
  let invoices: InvoiceProvider;
  // One object serves all the page tests, so the counts that are asserted on have to be cleared
  // before each of them. By default everything succeeds.
  const launch = { canLaunch: jest.fn(async () => true), launch: jest.fn(async () => true), cancel: jest.fn() };

  beforeAll(() => {
    // beforeAll may find the service registered already, in which case the existing registration
    // stays.
    if (!locator.isRegistered(GeneralService)) locator.registerSingleton(GeneralService, () => new GeneralService());
  });

  beforeEach(async () => {
    jest.spyOn(urlLauncher, 'prepare').mockReturnValue(launch);
    launch.launch.mockClear();
    launch.cancel.mockClear();
    // The order counts: the list is requested for the signed-in account, and an invoice can be
    // chosen only once the list is there.
    await session.stack.auth.login('bieder@example.com', password);
    invoices = new InvoiceProvider(session.stack.accountService);
    await invoices.fetchMyInvoices();
    invoices.setCurrentInvoice(invoices.state.invoices.find((i) => i.status === InvoiceStatus.open)!);
  });

  // The page gets the very provider instance the test holds, so a test can read its state directly
  // after acting on the screen.
  async function renderDetails() {
    const { wrapper } = createTestProviders({
      settings: session.stack.settings,
      entries: [
        { token: InvoiceProvider, value: invoices },
        { token: AuthProvider, value: session.stack.auth },
      ],
    });
    const rendered = await renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        // Gives router.back() a screen to return to, which is what unmounts the details page.
        index: () => <Text>list</Text>,
        '[invoiceNumber]': () => <MyInvoiceDetailsPage />,
      },
      { wrapper, initialUrl: '/' },
    );
    // The router's render turns fake timers on; the requests to the emulator need real ones.
    jest.useRealTimers();
    return rendered;
  }

  const open = async () => {
    await renderDetails();
    await act(() => router.push(`/${invoices.state.currentInvoice!.factuurNummer}`));
    // The emulator draws its first PDF slowly.
    await screen.findByTestId('invoice_pdf', {}, { timeout: 5000 });
  };

  it('shows the PDF and pays through the payment page, then deletes the file when it goes', async () => {
    await open();
    const number = invoices.state.currentInvoice!.factuurNummer;
    expect(screen.getByText(number)).toBeOnTheScreen();
    // Kept now because the path is needed after the screen has closed the invoice.
    const path = invoices.state.pdfPath!;
    expect(fs.existsSync(fileSystemControl.pathOf(path))).toBe(true);

    await fireEvent.press(screen.getByTestId('invoice_pay'));
    // The press only starts the payment: the address lookup, the check and the launch follow
    // asynchronously. Waiting inside act lets their state updates settle before the assertion.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(launch.launch).toHaveBeenCalledWith(`${session.emulator.url}/betalen/${number}`);

    await act(() => router.back());
    // Closing the invoice is not awaited by the screen's cleanup, so the deletion needs a moment
    // as well.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(fs.existsSync(fileSystemControl.pathOf(path))).toBe(false);
  });

  // Each row ends handlePayment at a different exit: no address means already paid, a refused
  // address cannot be opened, and a failed request goes through paymentLookupMessage. There the
  // 504 keeps its own message while the 404 gets the general lookup sentence.
  it.each([
    [
      'an answer without an address',
      { body: '{"melding":"Al betaald"}' },
      translate('myInvoiceDetailsPage.alreadyPaid'),
    ],
    [
      'an address of another scheme',
      { body: '{"omniKassaUrl":"javascript:alert(1)"}' },
      translate('myInvoiceDetailsPage.cannotOpenPayment'),
    ],
    [
      'a host the build does not open',
      { body: '{"omniKassaUrl":"https://betalen.evil.test/x"}' },
      translate('myInvoiceDetailsPage.cannotOpenPayment'),
    ],
    [
      'a host hidden behind user information',
      { body: '{"omniKassaUrl":"https://betalen.rabobank.nl@evil.test/x"}' },
      translate('myInvoiceDetailsPage.cannotOpenPayment'),
    ],
    [
      'plain http to another machine',
      { body: '{"omniKassaUrl":"http://pay.example/x"}' },
      translate('myInvoiceDetailsPage.cannotOpenPayment'),
    ],
    ['a gateway failure', { status: 504, body: '{}' }, translate('general.failures.noConnection')],
    ['an error answer', { status: 404, body: '{}' }, translate('myInvoiceDetailsPage.paymentLookupFailed')],
  ])('reports %s and opens nothing', async (_, fault, message) => {
    await open();
    // Set after the page is open, so that the fault meets the payment lookup.
    await session.emulator.fault({ path: 'omnikassa', ...fault });
    await fireEvent.press(screen.getByTestId('invoice_pay'));
    // The screen cancels the prepared launch on every failing exit, just before it shows the
    // banner, so this call marks the end of the attempt.
    await waitFor(() => expect(launch.cancel).toHaveBeenCalled());
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(launch.launch).not.toHaveBeenCalled();
  });

  it('shows a failed download with a way to try again, not an endless spinner', async () => {
    // Limited to one answer so that the retry gets through. It must be in place before the page
    // opens, because the download starts by itself.
    await session.emulator.fault({ path: '/pdf$', status: 504, body: '{}', times: 1 });
    await renderDetails();
    await act(() => router.push(`/${invoices.state.currentInvoice!.factuurNummer}`));
    expect(await screen.findByTestId('invoice_pdf_error')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('error_retry'));
    expect(await screen.findByTestId('invoice_pdf', {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  describe('opened by its address', () => {
    // Runs after the outer beforeEach, so the sign-in stands and only the provider is replaced.
    beforeEach(() => {
      // A fresh start: nothing loaded, nothing chosen.
      invoices = new InvoiceProvider(session.stack.accountService);
    });

    it('looks the invoice up on the pages of the list, however far back it is', async () => {
      await renderDetails();
      // The oldest of the bidder's 23 invoices, on the third page.
      await act(() => router.push('/VF10253'));
      expect(await screen.findByTestId('invoice_pdf', {}, { timeout: 5000 })).toBeOnTheScreen();
      expect(invoices.state.currentInvoice?.factuurNummer).toBe('VF10253');
      expect(screen.getByText('VF10253')).toBeOnTheScreen();
    });

    // The second address is encoded to "VF1%2F..%2Fpdf", which keeps it a single path segment;
    // with bare slashes it would not match the one-segment route.
    it.each([
      ['a number the user has no invoice of', '/VF99999'],
      ['a number that is no invoice number', `/${encodeURIComponent('VF1/../pdf')}`],
    ])('says so for %s', async (_, address) => {
      await renderDetails();
      await act(() => router.push(address));
      expect(
        await screen.findByText(translate('myInvoiceDetailsPage.notFound'), {}, { timeout: 5000 }),
      ).toBeOnTheScreen();
      expect(invoices.state.currentInvoice).toBeUndefined();
    });

    it('says what failed when the list cannot be read, and tries again', async () => {
      // Fails the list request once: the first lookup ends in the failure view, and the retry has
      // to run the whole lookup again and reach the PDF.
      await session.emulator.fault({ path: 'mijnfacturen', status: 504, body: '{}', times: 1 });
      await renderDetails();
      await act(() => router.push('/VF10231'));
      expect(await screen.findByTestId('error_retry')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('error_retry'));
      expect(await screen.findByTestId('invoice_pdf', {}, { timeout: 5000 })).toBeOnTheScreen();
    });
  });
});

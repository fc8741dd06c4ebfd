/*
 * Shows one invoice with its PDF and lets the user share it or pay it online. The outer component
 * first settles which invoice is meant: it compares the number in the address with the provider's
 * current invoice, asks the provider to open it if they differ, and renders InvoiceDetails only
 * when the outcome is "found". From there the invoice, the PDF path and the download error come
 * from the provider's state, while the component itself keeps just a few flags about the payment
 * and the viewer. The download starts one frame after mounting, and unmounting closes the invoice
 * again.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { showTopBanner } from '@/components/modals/top_banner';
import { AppBarBackButton } from '@/components/navigation/app_bar_back_button';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { FailureView } from '@/components/views/failure_view';
import { Icon } from '@/components/views/icon';
import { NotFoundView } from '@/components/views/not_found_view';
import { readInvoiceNumber } from '@/config/address_params';
import { Configurations } from '@/config/configurations';
import { go } from '@/config/routes';
import { translate } from '@/config/translations';
import type { InvoiceDto } from '@/dto/invoice_dto';
import { InvoiceStatus } from '@/enums/invoice_status_enum';
import { failureMessage } from '@/helpers/failure_message';
import { useIsMounted } from '@/helpers/use_is_mounted';
import { PdfView } from '@/platform/pdf_view';
import { shareSheet } from '@/platform/share_sheet';
import { urlLauncher } from '@/platform/url_launcher';
import { type InvoiceLookup, InvoiceProvider } from '@/providers/invoice/invoice_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { type AppTheme, useAppTheme } from '@/styles/theme';

import { invoiceStatusText } from '../../components/cards/invoice_list_card';

/** Invoices of these series are paid online. */
const payableSeries = ['VF', 'WF'];
/** Statuses with something left to pay: unpaid, or a payment that failed and may be tried again. */
const payableStatuses: ReadonlySet<InvoiceStatus> = new Set([InvoiceStatus.open, InvoiceStatus.failed]);

/**
 * Decides the button in the top bar: "none" adds no button, "pay" an active one, and "status" a
 * disabled one that carries its label.
 */
export type PaymentAction = { kind: 'none' } | { kind: 'pay' } | { kind: 'status'; label: string };

/**
 * What the top bar offers for an invoice: nothing outside the online series;
 * "Pay" while something is left to pay; otherwise its state, disabled ("Paid"
 * once paid, never for a payment that failed).
 */
export function paymentActionOf(invoice: InvoiceDto | undefined): PaymentAction {
  // The series is tested before the status, so an invoice outside it shows no state either:
  // "F2026-1" gives "none" whether open or paid. The prefix match is case-sensitive.
  if (invoice === undefined || !payableSeries.some((series) => invoice.factuurNummer.startsWith(series))) {
    return { kind: 'none' };
  }
  if (payableStatuses.has(invoice.status)) return { kind: 'pay' };
  if (invoice.status === InvoiceStatus.done) return { kind: 'status', label: translate('myInvoiceDetailsPage.paid') };
  // What is left, such as a payment in progress or a cancelled invoice, gets the same wording as
  // the card in the list.
  return { kind: 'status', label: invoiceStatusText(invoice.status) };
}

/** A failure of the payment lookup as a sentence: the failure's own when it says more than "something went wrong". */
function paymentLookupMessage(error: unknown): string {
  // These three kinds would tell the user nothing about the payment, so a sentence about the
  // lookup replaces them. Other kinds, such as a missing connection, keep their own message.
  const failure = failureMessage(error);
  return failure.kind === 'unknown' || failure.kind === 'notAnswering' || failure.kind === 'unreadableAnswer'
    ? translate('myInvoiceDetailsPage.paymentLookupFailed')
    : failure.message;
}

/**
 * An undefined box leaves the button's own background in place. The content colour is shared by
 * the icon, the spinner and the text, so they stay readable on either surface.
 */
function payButtonColours({ isDark, colors }: AppTheme) {
  // The dark top bar is the brand colour itself: the button takes the bar's text colour as its surface there.
  return isDark
    ? { box: { backgroundColor: colors.onAppBar }, content: colors.appBar }
    : { box: undefined, content: colors.onPrimaryStrong };
}

/**
 * One invoice ("/account/invoices/VF1024"): the chosen one when it is that one
 * (opened from the list), else looked up by the number of the address.
 */
export function MyInvoiceDetailsPage() {
  const { colors } = useAppTheme();
  const invoices = useProvider(InvoiceProvider);
  const params = useLocalSearchParams<{ invoiceNumber?: string }>();
  // Read once, on the first render: a later change of the route parameter does not change the
  // invoice while this component stays mounted.
  const [invoiceNumber] = useState(() => readInvoiceNumber(params.invoiceNumber));
  // Without a readable number the answer is "notFound" straight away and nothing is requested.
  // With "VF1024" in the address and VF1024 current, the lookup is skipped; with another invoice
  // current, or none, it starts as "loading".
  const [lookup, setLookup] = useState<InvoiceLookup | { kind: 'loading' }>(() => {
    if (invoiceNumber === undefined) return { kind: 'notFound' };
    return invoices.state.currentInvoice?.factuurNummer === invoiceNumber ? { kind: 'found' } : { kind: 'loading' };
  });
  const isMounted = useIsMounted();
  // The lookup runs whenever the state is "loading", which covers both the first visit and a
  // retry. Because lookup.kind is a dependency, setting it back to "loading" is enough to start
  // again.
  useEffect(() => {
    if (lookup.kind !== 'loading' || invoiceNumber === undefined) return;
    void invoices.openInvoice(invoiceNumber).then((found) => {
      // The user may have left while the lookup was running; its result is then dropped.
      if (isMounted.current) setLookup(found);
    });
  }, [invoices, invoiceNumber, isMounted, lookup.kind]);
  // InvoiceDetails is a component of its own so that its download and its closing cleanup exist
  // only once an invoice has been chosen.
  if (lookup.kind === 'found') return <InvoiceDetails />;

  let body;
  if (lookup.kind === 'notFound') {
    body = (
      <NotFoundView
        message={translate('myInvoiceDetailsPage.notFound')}
        action={{ label: translate('myInvoiceDetailsPage.backToInvoices'), onPress: () => go('/account/invoices') }}
      />
    );
  } else if (lookup.kind === 'failed') {
    // Retrying only changes the state: the spinner returns and the effect above sends the request.
    body = <FailureView error={lookup.error} onRetry={() => setLookup({ kind: 'loading' })} />;
  } else {
    body = <ActivityIndicator testID="invoice_loading" style={styles.centre} size="large" color={colors.primary} />;
  }
  // Uses the same testID as InvoiceDetails, so the screen is found under one id during the lookup
  // and after it.
  return (
    <View testID="invoices_details_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar title={invoiceNumber ?? translate('general.unknown')} leading={<AppBarBackButton />} />
      <MainContent>{body}</MainContent>
    </View>
  );
}

/** The chosen invoice: its PDF, sharing it, and paying it through the payment page in the browser. */
function InvoiceDetails() {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const invoices = useWatch(InvoiceProvider);
  // Without a path and without an error the download is still under way; the body below relies on
  // that.
  const { currentInvoice, pdfPath, pdfError } = invoices.state;
  // Concerns a file that was downloaded but could not be displayed. A failed download is pdfError
  // instead.
  const [showFailed, setShowFailed] = useState(false);
  const [isPaying, setPaying] = useState(false);
  // A ref, because the cleanup on unmount must read the latest value and nothing on the screen
  // depends on it.
  const paymentStarted = useRef(false);
  const isMounted = useRef(true);
  const invoiceNumber = currentInvoice?.factuurNummer;

  useEffect(() => {
    // Set again on each run, since the cleanup clears it when the invoice number changes while the
    // screen stays.
    isMounted.current = true;
    // The request waits for the next frame, and leaving before then cancels it, so no download
    // begins for a screen that is already gone.
    const frame = requestAnimationFrame(() => {
      if (invoiceNumber !== undefined) void invoices.fetchMyInvoice(invoiceNumber);
    });
    return () => {
      isMounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [invoices, invoiceNumber]);

  // However the screen is left: the PDF leaves the device, and after a payment the list shows the new status.
  useEffect(
    () => () => {
      // Kept apart from the effect above, which also cleans up when the number changes; here that
      // would close an invoice still on show.
      void invoices.closeInvoice();
      if (paymentStarted.current) void invoices.fetchMyInvoices({ page: 1 });
    },
    [invoices],
  );

  // Runs from the tap to the browser: prepare the launch, fetch the address, check it, open it.
  // Every exit that opens nothing goes through fail, so the prepared launch is cancelled and the
  // user sees a reason.
  const handlePayment = useCallback(async () => {
    if (currentInvoice === undefined) return;
    // Made ready within the tap: a browser opens a tab only then.
    const launch = urlLauncher.prepare();
    setPaying(true);
    const fail = (message: string) => {
      launch.cancel();
      showTopBanner(false, message);
    };
    try {
      let url: string | undefined;
      // An inner try of its own, so that a failed lookup gets its own message and is not reported
      // as a failure to open the page.
      try {
        url = await invoices.fetchOmniKassaUrl(currentInvoice.factuurNummer);
      } catch (error) {
        fail(paymentLookupMessage(error));
        return;
      }
      // An answer without an address is taken to mean that nothing is left to pay.
      if (url === undefined) {
        fail(translate('myInvoiceDetailsPage.alreadyPaid'));
        return;
      }
      const address = Configurations.openableAddress(url);
      // The address is filtered first, and a refused one, such as "javascript:alert(1)", never
      // reaches canLaunch. From here on only the filtered address is used, not the raw url.
      if (address === undefined || !(await launch.canLaunch(address))) {
        fail(translate('myInvoiceDetailsPage.cannotOpenPayment'));
        return;
      }
      // Marked only after the launch reports success, so a failed attempt does not cause the list
      // to be reloaded on leaving.
      if (await launch.launch(address)) paymentStarted.current = true;
      else fail(translate('myInvoiceDetailsPage.cannotOpenPayment'));
    } catch {
      // Reached when checking or launching throws; lookup errors have returned before this point.
      fail(translate('myInvoiceDetailsPage.paymentOpenFailed'));
    } finally {
      // Runs after the early returns too, so the button does not stay busy whichever way the
      // attempt ended.
      if (isMounted.current) setPaying(false);
    }
  }, [currentInvoice, invoices]);

  const share = useCallback(async () => {
    // Sharing needs the downloaded file and a number to name it by, for example "VF1024.pdf".
    if (pdfPath === undefined || invoiceNumber === undefined) return;
    const outcome = await shareSheet.shareFile({
      path: pdfPath,
      fileName: `${invoiceNumber}.pdf`,
      mimeType: 'application/pdf',
      title: translate('myInvoiceDetailsPage.document', { number: invoiceNumber }),
    });
    // Only a saved file and a failure are reported; any other outcome passes without a banner.
    if (outcome === 'saved') showTopBanner(true, translate('myInvoiceDetailsPage.saved'));
    if (outcome === 'failed') showTopBanner(false, translate('general.errors.unknownErrorMessage'));
  }, [invoiceNumber, pdfPath]);

  const onPdfError = useCallback(() => {
    if (isMounted.current) setShowFailed(true);
  }, []);

  // Links inside an invoice go to the browser only when they are safe addresses.
  const onPressLink = useCallback((url: string) => {
    const address = Configurations.openableAddress(url);
    // Nothing is awaited between the press and the launch, so no prepared launch is needed as in
    // handlePayment.
    if (address !== undefined) void urlLauncher.launch(address);
  }, []);

  const action = paymentActionOf(currentInvoice);
  const payColours = payButtonColours(theme);
  const actions = [];
  // The share button appears with the file, so it is absent during the download.
  if (pdfPath !== undefined) {
    actions.push(
      <Button
        key="share"
        testID="invoice_share"
        variant="bare"
        label={translate('myInvoiceDetailsPage.share')}
        onPress={() => void share()}
        style={styles.iconButton}
      >
        <Icon name="ios-share" color={colors.onAppBar} />
      </Button>,
    );
  }
  if (action.kind === 'pay') {
    const label = translate('myInvoiceDetailsPage.pay');
    actions.push(
      <Button
        key="pay"
        testID="invoice_pay"
        label={label}
        busy={isPaying}
        onPress={() => void handlePayment()}
        style={[styles.payButton, payColours.box]}
      >
        {isPaying ? (
          <ActivityIndicator size="small" color={payColours.content} />
        ) : (
          <Icon name="payment" size={20} color={payColours.content} />
        )}
        <Text style={[styles.payText, { color: payColours.content }]}>{label}</Text>
      </Button>,
    );
  } else if (action.kind === 'status') {
    // The key and testID are the same for every status label, "Processing" and "Cancelled"
    // included.
    actions.push(
      <Button key="paid" testID="invoice_paid" icon="payment" label={action.label} disabled style={styles.payButton} />,
    );
  }

  let body;
  if (currentInvoice === undefined) {
    body = (
      <View style={styles.message}>
        <Text style={[text.body, styles.messageText]}>{translate('myInvoiceDetailsPage.noInvoice')}</Text>
        <Button label={translate('myInvoiceDetailsPage.backToInvoices')} onPress={() => go('/account/invoices')} />
      </View>
    );
  } else if (pdfError !== undefined) {
    // Checked before the path, so a failed download shows its error and a retry rather than a
    // spinner without end.
    body = (
      <FailureView
        testID="invoice_pdf_error"
        error={pdfError}
        onRetry={() => void invoices.fetchMyInvoice(currentInvoice.factuurNummer)}
      />
    );
  } else if (pdfPath === undefined) {
    body = <ActivityIndicator testID="invoice_pdf_loading" style={styles.centre} size="large" color={colors.primary} />;
  } else {
    body = (
      <PdfView
        testID="invoice_pdf"
        path={pdfPath}
        title={translate('myInvoiceDetailsPage.document', { number: currentInvoice.factuurNummer })}
        onError={onPdfError}
        onPressLink={onPressLink}
      />
    );
  }

  return (
    <View testID="invoices_details_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar
        title={invoiceNumber ?? translate('general.unknown')}
        documentTitle={
          invoiceNumber === undefined
            ? undefined
            : translate('myInvoiceDetailsPage.document', { number: invoiceNumber })
        }
        leading={<AppBarBackButton />}
        actions={actions}
      />
      <MainContent>
        <View style={styles.screen}>{body}</View>
        {showFailed && (
          <View
            testID="invoice_pdf_failed"
            accessibilityRole="alert"
            style={[styles.notice, { backgroundColor: colors.onSurface }]}
          >
            <Text style={[styles.noticeText, { color: colors.surface }]}>
              {translate('myInvoiceDetailsPage.pdfShowFailed')}
            </Text>
          </View>
        )}
      </MainContent>
    </View>
  );
}

/**
 * The notice is positioned absolutely, so it lies over the lower edge of the content and does not
 * shrink the PDF.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignSelf: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  payButton: { marginHorizontal: 8, paddingHorizontal: 16, paddingVertical: 8 },
  payText: { fontSize: 16, fontWeight: '600' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  messageText: { textAlign: 'center', lineHeight: 20 },
  notice: { position: 'absolute', left: 12, right: 12, bottom: 12, padding: 14, borderRadius: 8 },
  noticeText: { fontSize: 14, lineHeight: 20 },
});

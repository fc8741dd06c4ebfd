/*
 * Shows the user's invoices as a list that grows while scrolling and can be pulled to refresh. The
 * rows, the loading flags and the error come from the invoice provider; the page itself only
 * remembers whether a pull to refresh is running. Opening the page and refreshing ask for page 1,
 * nearing the end appends, and a retry picks whichever fits the rows already held. The length of
 * the list decides the display: with no rows a spinner, failure or empty message takes the page,
 * and with rows the same news goes into the footer.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { InvoiceListCard } from '@/components/cards/invoice_list_card';
import { AppBarBackButton } from '@/components/navigation/app_bar_back_button';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { FailureView } from '@/components/views/failure_view';
import { List } from '@/components/views/list';
import { translate } from '@/config/translations';
import type { InvoiceDto } from '@/dto/invoice_dto';
import { failureMessage } from '@/helpers/failure_message';
import { InvoiceProvider } from '@/providers/invoice/invoice_provider';
import { useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

/** The next page is asked for once the list is scrolled to within this distance of its end. */
const loadMoreDistance = 200;

/**
 * The invoice number identifies a row, so it has to be unique within the list. Defined outside the
 * component, as is renderCard, so both stay the same function across renders.
 */
const keyOf = (invoice: InvoiceDto) => invoice.factuurNummer;
const renderCard: ListRenderItem<InvoiceDto> = ({ item }) => <InvoiceListCard invoice={item} />;

/** The signed-in user's invoices, page by page as the list nears its end. */
export function MyInvoicesOverviewPage() {
  const { colors, text } = useAppTheme();
  const invoices = useWatch(InvoiceProvider);
  const navigation = useNavigation();
  // An index above 0 means another screen lies beneath this one, and only then is there a back
  // button. Missing navigation state counts as 0.
  const isPushed = (navigation.getState()?.index ?? 0) > 0;
  // Separate from isLoading, so that pulling on an empty list does not swap it for the full-page
  // spinner.
  const [isRefreshing, setRefreshing] = useState(false);
  const isMounted = useRef(true);
  const { invoices: list, isLoading, isLastPage, listError } = invoices.state;

  useEffect(() => {
    isMounted.current = true;
    void invoices.fetchMyInvoices({ page: 1 });
    return () => {
      isMounted.current = false;
    };
  }, [invoices]);

  const loadMoreNear = useCallback(
    (offset: number, contentHeight: number, viewportHeight: number) => {
      // Read from the provider at the moment of the call, not from the last render: scroll reports
      // can follow each other quickly, and a stale loading flag would let the same page be
      // requested twice.
      const { isLoading: loading, isLastPage: last, invoices: shown } = invoices.state;
      // An empty list is left to the first load or to the retry, since there is nothing to append
      // to.
      if (loading || last || shown.length === 0) return;
      // With 2000 of content in a viewport of 800, loading starts at offset 1000. With only 500 of
      // content the limit is -500, so offset 0 already passes.
      if (offset >= contentHeight - viewportHeight - loadMoreDistance) void invoices.fetchMyInvoices({ append: true });
    },
    [invoices],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await invoices.fetchMyInvoices({ page: 1 });
    // The page may have been left while the request ran.
    if (isMounted.current) setRefreshing(false);
  }, [invoices]);

  // With rows on show the failed request is repeated as an append, which keeps them; with none it
  // starts from the beginning.
  const retry = useCallback(() => void invoices.fetchMyInvoices({ append: list.length > 0 }), [invoices, list.length]);

  let body;
  if (list.length === 0 && isLoading && !isRefreshing) {
    body = <ActivityIndicator testID="invoices_loading" style={styles.centre} color={colors.primary} size="large" />;
  } else if (list.length === 0 && listError !== undefined && !isLoading) {
    // Only while nothing is loading, so a retry shows the spinner again in place of the old error.
    body = <FailureView error={listError} onRetry={retry} testID="invoices_error" />;
  } else {
    // Also used for an empty list, which can then still be pulled to refresh. With rows present,
    // an error appears below them with its own retry, unless the last page is already in.
    body = (
      <List
        testID="invoices_list"
        data={list}
        keyOf={keyOf}
        renderItem={renderCard}
        // A first page shorter than the screen cannot be scrolled: more is asked for as soon as it is laid out.
        onScrollMetrics={loadMoreNear}
        contentContainerStyle={list.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          isLoading ? undefined : (
            <View style={styles.empty}>
              <Text testID="invoices_empty" style={[text.body, styles.emptyText, { color: colors.tertiary }]}>
                {translate('myInvoicesOverviewPage.noInvoices')}
              </Text>
            </View>
          )
        }
        ListFooterComponent={
          list.length === 0 ? undefined : isLoading ? (
            <ActivityIndicator testID="invoices_loading_more" style={styles.footer} color={colors.primary} />
          ) : listError !== undefined && !isLastPage ? (
            <View style={styles.footer}>
              <Text style={[text.bodySmall, styles.footerText, { color: colors.errorText }]}>
                {failureMessage(listError).message}
              </Text>
              <Button
                testID="invoices_retry"
                variant="text"
                icon="refresh"
                label={translate('general.actions.retry')}
                onPress={retry}
              />
            </View>
          ) : undefined
        }
        refreshing={isRefreshing}
        onRefresh={() => void onRefresh()}
        initialNumToRender={10}
      />
    );
  }

  return (
    <View testID="my_invoices_overview_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar
        title={translate('myInvoicesOverviewPage.title')}
        leading={isPushed ? <AppBarBackButton /> : undefined}
      />
      <MainContent>{body}</MainContent>
    </View>
  );
}

/**
 * emptyContent lets the content grow to the full height of the list, which gives the empty message
 * the room to be centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignSelf: 'center' },
  content: { paddingTop: 6, paddingBottom: 16 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  footer: { margin: 16, alignItems: 'center' },
  footerText: { textAlign: 'center', marginBottom: 4 },
});

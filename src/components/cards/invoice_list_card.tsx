import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { locator } from '@/config/injection';
import { pushNamed } from '@/config/routes';
import { translate, type TranslationKey } from '@/config/translations';
import type { InvoiceDto } from '@/dto/invoice_dto';
import { InvoiceStatus } from '@/enums/invoice_status_enum';
import { InvoiceProvider } from '@/providers/invoice/invoice_provider';
import { useProvider } from '@/providers/provider_tree';
import { GeneralService } from '@/services/general_service';
import { type AppColors, useAppTheme } from '@/styles/theme';

const statusKeys: Record<InvoiceStatus, TranslationKey> = {
  [InvoiceStatus.concept]: 'myInvoicesOverviewPage.status.concept',
  [InvoiceStatus.open]: 'myInvoicesOverviewPage.status.open',
  [InvoiceStatus.inProgress]: 'myInvoicesOverviewPage.status.inProgress',
  [InvoiceStatus.done]: 'myInvoicesOverviewPage.status.done',
  [InvoiceStatus.failed]: 'myInvoicesOverviewPage.status.failed',
  [InvoiceStatus.dissolved]: 'myInvoicesOverviewPage.status.dissolved',
  [InvoiceStatus.cancelled]: 'myInvoicesOverviewPage.status.cancelled',
};

export const invoiceStatusText = (status: InvoiceStatus) => translate(statusKeys[status]);

/** The text colour of a status: brand for unpaid, green for paid, red for failed and cancelled, grey otherwise. */
export function invoiceStatusColor(status: InvoiceStatus, colors: AppColors): string {
  switch (status) {
    case InvoiceStatus.open:
      return colors.primaryText;
    case InvoiceStatus.done:
      return colors.successText;
    case InvoiceStatus.failed:
    case InvoiceStatus.cancelled:
      return colors.errorText;
    default:
      return colors.tertiary;
  }
}

/** The invoice's date as day-month-year; an unreadable date shows as given rather than breaking the list. */
function dateOf(datum: string): string {
  try {
    return locator.get(GeneralService).getDate(datum);
  } catch {
    return datum;
  }
}

export interface InvoiceListCardProps {
  invoice: InvoiceDto;
}

/** One invoice of the list: number, date and status, the auction, the total; a tap opens its PDF. */
export const InvoiceListCard = memo(function InvoiceListCard({ invoice }: InvoiceListCardProps) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const invoices = useProvider(InvoiceProvider);
  const date = dateOf(invoice.datum);
  const status = invoiceStatusText(invoice.status);
  const amount = locator.get(GeneralService).formatMoney(invoice.totaalBedrag, { withCents: true });

  // The visible texts are the button's name, in the order they show.
  const meta = `#${invoice.factuurNummer}  -  ${date}  -  `;

  const open = useCallback(() => {
    invoices.setCurrentInvoice(invoice);
    pushNamed('invoice-details', { invoiceNumber: invoice.factuurNummer });
  }, [invoice, invoices]);

  return (
    <Button
      testID={`invoicecard_${invoice.factuurNummer}`}
      variant="bare"
      label={`${meta}${status} ${amount} ${invoice.veilingNaam}`}
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.card, elevation: theme.cardElevation },
        theme.isDark && { borderColor: colors.divider, borderWidth: StyleSheet.hairlineWidth },
        pressed && styles.pressed,
      ]}
    >
      {/* In reading order: what the invoice is, its total, then the auction. */}
      <View style={styles.topRow}>
        <Text style={[styles.meta, { color: colors.tertiary }]}>
          {meta}
          <Text
            testID={`invoice_status_${invoice.factuurNummer}`}
            style={{ color: invoiceStatusColor(invoice.status, colors) }}
          >
            {status}
          </Text>
          {/* The spaces at the texts' ends keep the words apart where a reader joins them into the name. */}{' '}
        </Text>
        <Text style={[text.body, styles.amount]}>{`${amount} `}</Text>
      </View>
      <Text style={[text.body, styles.auction]} numberOfLines={3} ellipsizeMode="tail">
        {invoice.veilingNaam}
      </Text>
    </Button>
  );
});

const styles = StyleSheet.create({
  card: {
    alignItems: 'stretch',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 16,
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  topRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  meta: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  auction: { marginTop: 4, maxWidth: '75%', fontSize: 15, fontWeight: '700', lineHeight: 20 },
  amount: { fontSize: 16, fontWeight: '700' },
});

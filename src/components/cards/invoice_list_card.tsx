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

export const formatAmount = (amount: number) => `€ ${locator.get(GeneralService).formatPrice(amount)}`;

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
  const amount = formatAmount(invoice.totaalBedrag);

  const open = useCallback(() => {
    invoices.setCurrentInvoice(invoice);
    pushNamed('invoice-details');
  }, [invoice, invoices]);

  return (
    <Button
      testID={`invoicecard_${invoice.factuurNummer}`}
      variant="bare"
      label={translate('myInvoicesOverviewPage.card', {
        number: invoice.factuurNummer,
        date,
        status,
        auction: invoice.veilingNaam,
        amount,
      })}
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.card, elevation: theme.cardElevation },
        theme.isDark && { borderColor: colors.divider, borderWidth: StyleSheet.hairlineWidth },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.left}>
        <Text style={[styles.meta, { color: colors.tertiary }]}>
          {`#${invoice.factuurNummer}`}
          <Text>{'  -  '}</Text>
          {date}
          <Text>{'  -  '}</Text>
          <Text
            testID={`invoice_status_${invoice.factuurNummer}`}
            style={{ color: invoiceStatusColor(invoice.status, colors) }}
          >
            {status}
          </Text>
        </Text>
        <Text style={[text.body, styles.auction]} numberOfLines={3} ellipsizeMode="tail">
          {invoice.veilingNaam}
        </Text>
      </View>
      <Text style={[text.body, styles.amount]}>{amount}</Text>
    </Button>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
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
  left: { flex: 1, maxWidth: '65%' },
  meta: { fontSize: 12, fontWeight: '600' },
  auction: { marginTop: 4, fontSize: 15, fontWeight: '700', lineHeight: 20 },
  amount: { marginLeft: 'auto', paddingLeft: 12, fontSize: 16, fontWeight: '700' },
});

/** The payment status of an invoice; the order is the screens' order. */
export enum InvoiceStatus {
  concept = 'concept',
  open = 'open',
  inProgress = 'inProgress',
  done = 'done',
  failed = 'failed',
  dissolved = 'dissolved',
  cancelled = 'cancelled',
}

export const invoiceStatuses: readonly InvoiceStatus[] = Object.freeze(Object.values(InvoiceStatus));

const byWire: Readonly<Record<string, InvoiceStatus>> = Object.freeze({
  CONCEPT: InvoiceStatus.concept,
  OPEN: InvoiceStatus.open,
  IN_BEHANDELING: InvoiceStatus.inProgress,
  VOLTOOID: InvoiceStatus.done,
  MISLUKT: InvoiceStatus.failed,
  VERKOOP_ONTBONDEN: InvoiceStatus.dissolved,
  GEANNULEERD: InvoiceStatus.cancelled,
});

const toWire: Readonly<Record<InvoiceStatus, string>> = Object.freeze({
  [InvoiceStatus.concept]: 'CONCEPT',
  [InvoiceStatus.open]: 'OPEN',
  [InvoiceStatus.inProgress]: 'IN_BEHANDELING',
  [InvoiceStatus.done]: 'VOLTOOID',
  [InvoiceStatus.failed]: 'MISLUKT',
  [InvoiceStatus.dissolved]: 'VERKOOP_ONTBONDEN',
  [InvoiceStatus.cancelled]: 'GEANNULEERD',
});

/** Compared exactly: an unknown word, or a known one in lower case, is open. */
export function invoiceStatusFromWire(text: string): InvoiceStatus {
  return Object.prototype.hasOwnProperty.call(byWire, text) ? byWire[text] : InvoiceStatus.open;
}

/** Open has no word of its own on the wire; "OPEN" reads back as open. */
export function invoiceStatusToWire(status: InvoiceStatus): string {
  return toWire[status];
}

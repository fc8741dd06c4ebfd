import type { InvoiceDto } from '../../dto/invoice_dto';

interface InvoiceStateFields {
  invoices: readonly InvoiceDto[];
  pdfPath: string | undefined;
  currentInvoice: InvoiceDto | undefined;
  currentPage: number;
  isLoading: boolean;
  isLastPage: boolean;
  pdfError: Error | undefined;
  listError: Error | undefined;
}

export type InvoiceStateChanges = Partial<InvoiceStateFields>;

/** The invoices loaded so far, the one chosen for the details screen and its local PDF. */
export class InvoiceState implements Readonly<InvoiceStateFields> {
  readonly invoices: readonly InvoiceDto[] = [];
  readonly pdfPath: string | undefined = undefined;
  readonly currentInvoice: InvoiceDto | undefined = undefined;
  /** The page to ask for next. */
  readonly currentPage: number = 1;
  readonly isLoading: boolean = false;
  readonly isLastPage: boolean = false;
  /** Why the PDF of the current invoice could not be downloaded. */
  readonly pdfError: Error | undefined = undefined;
  /** Why the latest page request failed; emptied by the next page that loads. */
  readonly listError: Error | undefined = undefined;

  constructor(fields: InvoiceStateChanges = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Replaces the named fields; naming `pdfPath` or an error as undefined empties it. */
  copyWith(changes: InvoiceStateChanges): InvoiceState {
    return new InvoiceState({ ...this, ...changes });
  }
}

import { locator } from '../../config/injection';
import { InvoiceDto } from '../../dto/invoice_dto';
import { FormatException } from '../../exceptions/format_exception';
import { errorReporting } from '../../platform/error_reporting';
import { fileSystem } from '../../platform/file_system';
import type { FileSystem } from '../../platform/file_system.types';
import { AccountService } from '../../services/account_service';
import { StateNotifier } from '../change_notifier';
import { InvoiceState, type InvoiceStateChanges } from './invoice_state';

const pdfFileName = '/temp.pdf';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodePage(text: string): { invoices: InvoiceDto[]; isLast: boolean } {
  const page: unknown = JSON.parse(text);
  if (!isObject(page)) throw new FormatException('The invoice page is not a JSON object');
  const { content, last } = page;
  if (content !== undefined && content !== null && !Array.isArray(content)) {
    throw new FormatException('The invoice page\'s "content" is not a list');
  }
  if (last !== undefined && last !== null && typeof last !== 'boolean') {
    throw new FormatException('The invoice page\'s "last" is not a truth value');
  }
  return { invoices: (content ?? []).map((item: unknown) => InvoiceDto.toDto(item)), isLast: last ?? false };
}

/** The signed-in user's invoices in pages of 10, the chosen invoice, its PDF and its payment address. */
export class InvoiceProvider extends StateNotifier<InvoiceState> {
  private readonly _accountService: AccountService;

  constructor(
    accountService?: AccountService,
    private readonly _files: FileSystem = fileSystem,
  ) {
    super(new InvoiceState());
    this._accountService = accountService ?? locator.get(AccountService);
  }

  private _apply(changes: InvoiceStateChanges) {
    this.setState(this._state.copyWith(changes));
  }

  /**
   * Loads one page: the given one, else the next. A request while one runs is
   * dropped, and so is appending after the last page. Never fails: a failure
   * is reported and the list stays as it was.
   */
  async fetchMyInvoices({ append = false, page }: { append?: boolean; page?: number } = {}): Promise<void> {
    if (this._state.isLoading) return;
    if (this._state.isLastPage && append) return;
    this._apply({ isLoading: true });
    const asked = page ?? this._state.currentPage;
    try {
      const text = await this._accountService.fetchMyInvoices(asked);
      if (text === undefined) {
        this._apply({ isLoading: false });
        return;
      }
      const { invoices, isLast } = decodePage(text);
      this._apply({
        invoices: append ? [...this._state.invoices, ...invoices] : invoices,
        isLastPage: isLast,
        currentPage: asked + 1,
        isLoading: false,
      });
    } catch (error) {
      errorReporting.captureException(error, {
        tags: { action: 'fetchMyInvoices' },
        contexts: { page: { page: asked } },
      });
      this._apply({ isLoading: false });
    }
  }

  /** Downloads the invoice's PDF to "<temporary folder>/temp.pdf", replacing the earlier one. */
  async fetchMyInvoice(invoiceNumber: string): Promise<void> {
    try {
      const bytes = await this._accountService.fetchMyInvoice(invoiceNumber);
      if (!bytes) return;
      const path = `${await this._files.temporaryPath()}${pdfFileName}`;
      await this._files.writeBytes(path, bytes);
      this._apply({ pdfPath: path });
    } catch {
      this.notifyListeners();
    }
  }

  /** The payment address, or none when there is none or the request fails. */
  async fetchOmniKassaUrl(invoiceNumber: string): Promise<string | undefined> {
    try {
      const text = await this._accountService.fetchOmniKassaUrl(invoiceNumber);
      if (text === undefined) return undefined;
      const answer: unknown = JSON.parse(text);
      if (!isObject(answer)) throw new FormatException('The payment answer is not a JSON object');
      const url = answer.omniKassaUrl;
      if (url === undefined || url === null) return undefined;
      if (typeof url !== 'string') throw new FormatException('"omniKassaUrl" is not text');
      return url;
    } catch {
      this.notifyListeners();
      return undefined;
    }
  }

  async deleteMyInvoice(path: string): Promise<void> {
    try {
      await this._files.delete(path);
      this._apply({ pdfPath: undefined });
    } catch {
      this.notifyListeners();
    }
  }

  setCurrentInvoice(invoice: InvoiceDto): void {
    this._apply({ currentInvoice: invoice });
  }
}

import { locator } from '../../config/injection';
import { InvoiceDto } from '../../dto/invoice_dto';
import { GeneralException } from '../../exceptions/app_exception';
import { FormatException } from '../../exceptions/format_exception';
import { errorReporting } from '../../platform/error_reporting';
import { fileSystem } from '../../platform/file_system';
import type { FileSystem } from '../../platform/file_system.types';
import { AccountService } from '../../services/account_service';
import { AuthProvider } from '../auth/auth_provider';
import { type ChangeNotifier, StateNotifier } from '../change_notifier';
import { addLaterEntry } from '../later_entries';
import { pdfFileName, removeInvoiceFiles } from './invoice_files';
import { InvoiceState, type InvoiceStateChanges } from './invoice_state';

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

/** What looking an invoice up by its number found. */
export type InvoiceLookup = { kind: 'found' } | { kind: 'notFound' } | { kind: 'failed'; error: Error };

/** A lookup reads at most this many pages of 10 (a backend that never names a last page ends somewhere). */
const maxLookupPages = 100;

/** The session as this state sees it: whose invoices are held. */
export interface InvoiceSession extends ChangeNotifier {
  readonly state: { readonly user?: { readonly id: number } };
}

/**
 * The signed-in user's invoices in pages of 10, the chosen invoice, its PDF and
 * its payment address. Given the session, it forgets the invoices and deletes
 * their files when the user signs out or another user signs in.
 */
export class InvoiceProvider extends StateNotifier<InvoiceState> {
  private readonly _accountService: AccountService;
  /** Every PDF written and not yet deleted. */
  private readonly _written = new Set<string>();
  private _userId: number | undefined;
  /** Grows with `clear`, so page answers to requests made before it are dropped. */
  private _generation = 0;
  /** Grows with each download and each change of the invoice shown, so only the latest download counts. */
  private _pdfRequest = 0;

  constructor(
    accountService?: AccountService,
    private readonly _files: FileSystem = fileSystem,
    session?: InvoiceSession,
  ) {
    super(new InvoiceState());
    this._accountService = accountService ?? locator.get(AccountService);
    if (session) {
      this._userId = session.state.user?.id;
      session.addListener(() => {
        const userId = session.state.user?.id;
        if (userId === this._userId) return;
        this._userId = userId;
        void this.clear();
      });
    }
  }

  private _apply(changes: InvoiceStateChanges) {
    this.setState(this._state.copyWith(changes));
  }

  /**
   * Loads one page: the given one, else the next. A request while one runs is
   * dropped, and so is appending after the last page. Never fails: a failure
   * is reported, kept as `listError`, and the list stays as it was.
   */
  async fetchMyInvoices({ append = false, page }: { append?: boolean; page?: number } = {}): Promise<void> {
    if (this._state.isLoading) return;
    if (this._state.isLastPage && append) return;
    this._apply({ isLoading: true });
    const asked = page ?? this._state.currentPage;
    const generation = this._generation;
    try {
      const text = await this._accountService.fetchMyInvoices(asked);
      if (generation !== this._generation) return;
      if (text === undefined) {
        this._apply({ isLoading: false, listError: new GeneralException(`No invoice page ${asked}`) });
        return;
      }
      const { invoices, isLast } = decodePage(text);
      this._apply({
        invoices: append ? [...this._state.invoices, ...invoices] : invoices,
        isLastPage: isLast,
        currentPage: asked + 1,
        isLoading: false,
        listError: undefined,
      });
    } catch (error) {
      if (generation !== this._generation) return;
      errorReporting.captureException(error, {
        tags: { action: 'fetchMyInvoices' },
        contexts: { page: { page: asked } },
      });
      this._apply({
        isLoading: false,
        listError: error instanceof Error ? error : new GeneralException(String(error)),
      });
    }
  }

  /**
   * Downloads the invoice's PDF to its own file in the temporary folder. A
   * failure (or an answer without a document) is kept as `pdfError`; a download
   * overtaken by another one, by another invoice or by leaving it is thrown away.
   */
  async fetchMyInvoice(invoiceNumber: string): Promise<void> {
    const request = ++this._pdfRequest;
    const isLatest = () => request === this._pdfRequest;
    if (this._state.pdfError !== undefined) this._apply({ pdfError: undefined });
    try {
      const bytes = await this._accountService.fetchMyInvoice(invoiceNumber);
      if (!bytes) throw new GeneralException(`No PDF for invoice ${invoiceNumber}`);
      const path = `${await this._files.temporaryPath()}${pdfFileName(invoiceNumber)}`;
      if (!isLatest()) return;
      await this._files.writeBytes(path, bytes);
      this._written.add(path);
      if (!isLatest()) {
        await this._deleteQuietly(path);
        return;
      }
      this._apply({ pdfPath: path, pdfError: undefined });
    } catch (error) {
      if (!isLatest()) return;
      this._apply({ pdfError: error instanceof Error ? error : new GeneralException(String(error)) });
    }
  }

  /**
   * The payment address, or none when the backend says there is nothing to pay
   * (its answer holds no address). A lookup that fails (no connection, an error
   * answer, an unreadable one) fails, so it is never mistaken for "paid".
   */
  async fetchOmniKassaUrl(invoiceNumber: string): Promise<string | undefined> {
    try {
      const text = await this._accountService.fetchOmniKassaUrl(invoiceNumber);
      if (text === undefined) throw new GeneralException('The payment address was not given');
      const answer: unknown = JSON.parse(text);
      if (!isObject(answer)) throw new FormatException('The payment answer is not a JSON object');
      const url = answer.omniKassaUrl;
      if (url === undefined || url === null) return undefined;
      if (typeof url !== 'string') throw new FormatException('"omniKassaUrl" is not text');
      return url;
    } catch (error) {
      this.notifyListeners();
      throw error instanceof SyntaxError ? new FormatException('The payment answer is not JSON') : error;
    }
  }

  /** Deletes the file; the shown path is cleared when it is that file. */
  async deleteMyInvoice(path: string): Promise<void> {
    try {
      await this._files.delete(path);
      this._written.delete(path);
      this._apply(this._state.pdfPath === path ? { pdfPath: undefined } : {});
    } catch {
      this.notifyListeners();
    }
  }

  /**
   * Chooses the invoice with this number for the details screen (opened by its
   * address): one loaded already, else the first with that number on the
   * backend's pages, read in order until the last. The list shown stays as it is.
   */
  async openInvoice(invoiceNumber: string): Promise<InvoiceLookup> {
    const isWanted = (invoice: InvoiceDto) => invoice.factuurNummer === invoiceNumber;
    const loaded = this._state.invoices.find(isWanted);
    if (loaded !== undefined) {
      this.setCurrentInvoice(loaded);
      return { kind: 'found' };
    }
    const generation = this._generation;
    try {
      for (let page = 1; page <= maxLookupPages; page += 1) {
        const text = await this._accountService.fetchMyInvoices(page);
        if (text === undefined) throw new GeneralException(`No invoice page ${page}`);
        const { invoices, isLast } = decodePage(text);
        // Signed out meanwhile: nothing of this lookup counts.
        if (generation !== this._generation) return { kind: 'notFound' };
        const found = invoices.find(isWanted);
        if (found !== undefined) {
          this.setCurrentInvoice(found);
          return { kind: 'found' };
        }
        if (isLast || invoices.length === 0) break;
      }
      return { kind: 'notFound' };
    } catch (error) {
      errorReporting.captureException(error, { tags: { action: 'openInvoice' } });
      return { kind: 'failed', error: error instanceof Error ? error : new GeneralException(String(error)) };
    }
  }

  /** Chooses the invoice of the details screen; what was shown of another invoice goes. */
  setCurrentInvoice(invoice: InvoiceDto): void {
    this._pdfRequest += 1;
    this._apply({ currentInvoice: invoice, pdfPath: undefined, pdfError: undefined });
  }

  /** The details screen goes: its PDF leaves the device, also one still downloading. */
  async closeInvoice(): Promise<void> {
    this._pdfRequest += 1;
    const shown = this._state.pdfPath;
    if (shown !== undefined) await this.deleteMyInvoice(shown);
  }

  /** Forgets every invoice and deletes every invoice PDF on the device; answers still under way are dropped. */
  async clear(): Promise<void> {
    this._generation += 1;
    this._pdfRequest += 1;
    const paths = [...this._written];
    this._written.clear();
    this.setState(new InvoiceState());
    await Promise.all(paths.map((path) => this._deleteQuietly(path)));
    await removeInvoiceFiles(this._files).catch(() => undefined);
  }

  private async _deleteQuietly(path: string): Promise<void> {
    try {
      await this._files.delete(path);
    } catch {
      // Already gone: the temporary folder may be emptied by the platform.
    }
    this._written.delete(path);
  }
}

// Only the invoice screens read it. It watches the session, so a user's invoices and their files
// go when the user signs out.
addLaterEntry({
  token: InvoiceProvider,
  create: () => new InvoiceProvider(undefined, undefined, locator.get(AuthProvider)),
});

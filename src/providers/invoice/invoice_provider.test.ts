import * as fs from 'fs';

import { errorReportingControl, reportedErrors } from '../../../test/mocks/error_reporting';
import { fileSystemControl } from '../../../test/mocks/expo_file_system';
import { password, withSessionStack } from '../../../test/session_stack';
import { InvoiceStatus } from '../../enums/invoice_status_enum';
import { fileSystem } from '../../platform/file_system';
import { InvoiceProvider } from './invoice_provider';

let invoices: InvoiceProvider;

const session = withSessionStack();

beforeEach(async () => {
  errorReportingControl.clear();
  // This account has 23 invoices: pages of 10, 10 and 3.
  await session.stack.auth.login('bieder@example.com', password);
  invoices = new InvoiceProvider(session.stack.accountService);
});

const page = () => {
  const { invoices: list, currentPage, isLastPage, isLoading } = invoices.state;
  return { count: list.length, currentPage, isLastPage, isLoading };
};

describe('fetchMyInvoices', () => {
  it('pages to the last page, then appends nothing more', async () => {
    await invoices.fetchMyInvoices();
    expect(page()).toEqual({ count: 10, currentPage: 2, isLastPage: false, isLoading: false });
    await invoices.fetchMyInvoices({ append: true });
    expect(page()).toEqual({ count: 20, currentPage: 3, isLastPage: false, isLoading: false });
    await invoices.fetchMyInvoices({ append: true });
    expect(page()).toEqual({ count: 23, currentPage: 4, isLastPage: true, isLoading: false });
    expect(new Set(invoices.state.invoices.map((i) => i.factuurNummer)).size).toBe(23);

    const listener = jest.fn();
    invoices.addListener(listener);
    await invoices.fetchMyInvoices({ append: true });
    expect(listener).not.toHaveBeenCalled();

    // Asking for page 1 without appending reloads the list.
    await invoices.fetchMyInvoices({ page: 1 });
    expect(page()).toEqual({ count: 10, currentPage: 2, isLastPage: false, isLoading: false });
  });

  it('decodes the invoices', async () => {
    await invoices.fetchMyInvoices();
    const [first] = invoices.state.invoices;
    expect(first.factuurNummer).not.toBe('');
    expect(first.veilingNaam).not.toBe('');
    expect(first.totaalBedrag).toBeGreaterThan(0);
    expect(Object.values(InvoiceStatus)).toContain(first.status);
  });

  it('drops a request made while another runs', async () => {
    await session.emulator.fault({ path: 'mijnfacturen', delayMs: 200, times: 1 });
    const first = invoices.fetchMyInvoices();
    expect(invoices.state.isLoading).toBe(true);
    await invoices.fetchMyInvoices({ append: true, page: 2 });
    await first;
    expect(page()).toEqual({ count: 10, currentPage: 2, isLastPage: false, isLoading: false });
  });

  it('keeps the list when the backend gives no page', async () => {
    await invoices.fetchMyInvoices();
    await session.emulator.fault({ path: 'mijnfacturen', status: 404, body: '{}' });
    await invoices.fetchMyInvoices({ append: true });
    expect(page()).toEqual({ count: 10, currentPage: 2, isLastPage: false, isLoading: false });
    expect(reportedErrors).toEqual([]);
  });

  it.each([
    ['a non-object invoice', '{"content":[1],"last":true}'],
    ['a wrongly typed field', '{"content":[{"veilingNummer":"12"}]}'],
    ['a body that is no JSON', '<html>'],
  ])('reports %s and keeps the list', async (_case, body) => {
    await invoices.fetchMyInvoices();
    await session.emulator.fault({ path: 'mijnfacturen', body });
    await invoices.fetchMyInvoices({ append: true });
    expect(page()).toEqual({ count: 10, currentPage: 2, isLastPage: false, isLoading: false });
    expect(reportedErrors).toHaveLength(1);
    expect(reportedErrors[0].context).toEqual({ tags: { action: 'fetchMyInvoices' }, contexts: { page: { page: 2 } } });
  });
});

describe('the invoice PDF', () => {
  const numbers = async () => {
    await invoices.fetchMyInvoices();
    return invoices.state.invoices.map((invoice) => invoice.factuurNummer);
  };
  const onDisk = (path: string) => fs.readFileSync(fileSystemControl.pathOf(path));

  it('is written to "/temp.pdf" in the temporary folder, replacing the earlier one, and deleted', async () => {
    const [first, second] = await numbers();
    await invoices.fetchMyInvoice(first);
    const path = invoices.state.pdfPath!;
    expect(path).toBe(`${await fileSystem.temporaryPath()}/temp.pdf`);
    expect(onDisk(path).subarray(0, 5).toString()).toBe('%PDF-');
    const firstPdf = onDisk(path);

    await invoices.fetchMyInvoice(second);
    expect(invoices.state.pdfPath).toBe(path);
    expect(onDisk(path).equals(firstPdf)).toBe(false);

    await invoices.deleteMyInvoice(path);
    expect(invoices.state.pdfPath).toBeUndefined();
    expect(fs.existsSync(fileSystemControl.pathOf(path))).toBe(false);
  });

  it('keeps its path when a download or a delete fails', async () => {
    const [first] = await numbers();
    await invoices.fetchMyInvoice(first);
    const path = invoices.state.pdfPath;
    const listener = jest.fn();
    invoices.addListener(listener);

    await session.emulator.fault({ path: '/pdf$', status: 504, body: '{}' });
    await invoices.fetchMyInvoice(first);
    await invoices.deleteMyInvoice(`${await fileSystem.temporaryPath()}/missing.pdf`);
    expect(invoices.state.pdfPath).toBe(path);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('is not downloaded for an unknown invoice', async () => {
    await invoices.fetchMyInvoice('0000');
    expect(invoices.state.pdfPath).toBeUndefined();
  });
});

describe('fetchOmniKassaUrl', () => {
  it('gives the payment address of an open invoice, none for a paid or unknown one', async () => {
    await invoices.fetchMyInvoices();
    const byStatus = (status: InvoiceStatus) => invoices.state.invoices.find((i) => i.status === status)!;
    const open = byStatus(InvoiceStatus.open).factuurNummer;
    await expect(invoices.fetchOmniKassaUrl(open)).resolves.toBe(`${session.emulator.url}/betalen/${open}`);
    await expect(invoices.fetchOmniKassaUrl(byStatus(InvoiceStatus.done).factuurNummer)).resolves.toBeUndefined();
    await expect(invoices.fetchOmniKassaUrl('0000')).resolves.toBeUndefined();
  });

  it('gives none and notifies when the answer is unusable', async () => {
    await session.emulator.fault({ path: 'omnikassa', body: '{"omniKassaUrl":42}' });
    const listener = jest.fn();
    invoices.addListener(listener);
    await expect(invoices.fetchOmniKassaUrl('1')).resolves.toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

it('remembers the invoice chosen for the details screen', async () => {
  await invoices.fetchMyInvoices();
  const [, second] = invoices.state.invoices;
  invoices.setCurrentInvoice(second);
  expect(invoices.state.currentInvoice).toBe(second);
});

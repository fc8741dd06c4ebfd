/*
 * Runs the invoice state against an emulated backend and a file system that ends up on the real
 * disk, so paging, downloads and deletions are checked by their effects. Each case starts signed
 * in with a new provider, and faults set on the emulator delay or spoil the answers to matching
 * paths. The cases go from the paged list through the PDF and its file to the payment address, and
 * end with what remains after signing out.
 */
import * as fs from 'fs';

import { errorReportingControl, reportedErrors } from '../../../test/mocks/error_reporting';
import { fileSystemControl } from '../../../test/mocks/expo_file_system';
import { password, withSessionStack } from '../../../test/session_stack';
import { InvoiceStatus } from '../../enums/invoice_status_enum';
import { fileSystem } from '../../platform/file_system';
import { pdfFileName, removeInvoiceFiles } from './invoice_files';
import { InvoiceProvider } from './invoice_provider';
import { InvoiceState } from './invoice_state';

let invoices: InvoiceProvider;

const session = withSessionStack();

beforeEach(async () => {
  errorReportingControl.clear();
  // This account has 23 invoices: pages of 10, 10 and 3.
  await session.stack.auth.login('bieder@example.com', password);
  // Built without a session, so this provider does not react to signing out; the last case builds
  // its own that does.
  invoices = new InvoiceProvider(session.stack.accountService);
});

/**
 * The paging fields in one value. currentPage is the page to ask for next, so it reads 2 once page
 * 1 has loaded.
 */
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
    // The third page brings the last 3 of 23 and says it is the last. currentPage still moves on
    // to 4, so isLastPage is what stops further appending.
    expect(page()).toEqual({ count: 23, currentPage: 4, isLastPage: true, isLoading: false });
    // Distinct numbers show that no page was appended twice, which the count alone would not.
    expect(new Set(invoices.state.invoices.map((i) => i.factuurNummer)).size).toBe(23);

    const listener = jest.fn();
    invoices.addListener(listener);
    await invoices.fetchMyInvoices({ append: true });
    // Appending after the last page returns before isLoading is set, so not even a loading state
    // is announced.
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
    // The first call sets isLoading before its first await, so the flag is already visible here
    // and the second call returns at once. Had it run, page 2 would have changed the count or the
    // page number.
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
    // An absent page is an expected answer: it is kept as listError without going to error
    // reporting, unlike the undecodable bodies below.
    expect(reportedErrors).toEqual([]);
    expect(invoices.state.listError).toBeInstanceOf(Error);
  });

  // The first two bodies are valid JSON that fails while an invoice is decoded, the third fails in
  // JSON.parse. Each throws before the new page is applied, so the list and currentPage stay and
  // the next append asks for page 2 again.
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
    expect(invoices.state.listError).toBeInstanceOf(Error);
    // The next page that loads empties the failure.
    await session.emulator.clearFaults();
    await invoices.fetchMyInvoices({ append: true });
    expect(invoices.state.listError).toBeUndefined();
  });
});

describe('the invoice PDF', () => {
  // Loads the first page so that the downloads ask for invoice numbers the emulated backend knows.
  const numbers = async () => {
    await invoices.fetchMyInvoices();
    return invoices.state.invoices.map((invoice) => invoice.factuurNummer);
  };
  // Reads the disk directly, past the file system under test, after mapping the app's path to the
  // real one.
  const onDisk = (path: string) => fs.readFileSync(fileSystemControl.pathOf(path));
  const exists = (path: string) => fs.existsSync(fileSystemControl.pathOf(path));

  it('is written to a file of its own per invoice in the temporary folder, and deleted', async () => {
    const [first, second] = await numbers();
    await invoices.fetchMyInvoice(first);
    const firstPath = invoices.state.pdfPath!;
    expect(firstPath).toBe(`${await fileSystem.temporaryPath()}/invoice_${first}.pdf`);
    expect(onDisk(firstPath).subarray(0, 5).toString()).toBe('%PDF-');

    invoices.setCurrentInvoice(invoices.state.invoices[1]);
    // Choosing another invoice clears the path but leaves the file, which is why the first PDF can
    // still be read for the comparison below.
    expect(invoices.state.pdfPath).toBeUndefined();
    await invoices.fetchMyInvoice(second);
    const secondPath = invoices.state.pdfPath!;
    expect(secondPath).not.toBe(firstPath);
    expect(onDisk(secondPath).equals(onDisk(firstPath))).toBe(false);

    await invoices.deleteMyInvoice(firstPath);
    // The deleted file is not the one shown, so the shown path stays; deleting the second file
    // clears it.
    expect(invoices.state.pdfPath).toBe(secondPath);
    await invoices.deleteMyInvoice(secondPath);
    expect(invoices.state.pdfPath).toBeUndefined();
    expect([exists(firstPath), exists(secondPath)]).toEqual([false, false]);
  });

  // Whether the service throws or returns no bytes, both end in the catch that stores pdfError.
  it.each([
    ['a gateway failure', { status: 504, body: '{}' }],
    ['an answer without a document', { status: 404, body: '{}' }],
  ])('after %s shows the failure, not the PDF of the invoice before', async (_, fault) => {
    const [first, second] = await numbers();
    invoices.setCurrentInvoice(invoices.state.invoices[0]);
    await invoices.fetchMyInvoice(first);
    await session.emulator.fault({ path: '/pdf$', ...fault });

    invoices.setCurrentInvoice(invoices.state.invoices[1]);
    // A failed download does not touch pdfPath itself; the setCurrentInvoice before it is what
    // removed the earlier invoice's path.
    await invoices.fetchMyInvoice(second);
    expect(invoices.state.pdfPath).toBeUndefined();
    expect(invoices.state.pdfError).toBeInstanceOf(Error);

    // Trying again starts without the old failure.
    await session.emulator.clearFaults();
    await invoices.fetchMyInvoice(second);
    expect(invoices.state.pdfError).toBeUndefined();
    expect(invoices.state.pdfPath).toContain(second);
  });

  it('drops a download that ends after another invoice was chosen', async () => {
    const [first] = await numbers();
    invoices.setCurrentInvoice(invoices.state.invoices[0]);
    await session.emulator.fault({ path: '/pdf$', delayMs: 200, times: 1 });
    const late = invoices.fetchMyInvoice(first);
    // Choosing an invoice raises the request counter: the first choice makes it 1, the download
    // takes 2, this choice makes it 3. The late download finds that 2 is no longer current and
    // returns before writing, so no file appears.
    invoices.setCurrentInvoice(invoices.state.invoices[1]);
    await late;
    expect(invoices.state.pdfPath).toBeUndefined();
    expect(exists(`${await fileSystem.temporaryPath()}/invoice_${first}.pdf`)).toBe(false);
  });

  it('leaves nothing on the device when the screen goes during the download', async () => {
    const [first] = await numbers();
    invoices.setCurrentInvoice(invoices.state.invoices[0]);
    await session.emulator.fault({ path: '/pdf$', delayMs: 200, times: 1 });
    const late = invoices.fetchMyInvoice(first);
    // There is no path to delete yet, so closing just raises the request counter, and that is
    // enough for the pending download to be dropped.
    await invoices.closeInvoice();
    await late;
    expect(invoices.state.pdfPath).toBeUndefined();
    expect(fs.readdirSync(fileSystemControl.pathOf(await fileSystem.temporaryPath()))).toEqual([]);
  });

  it('keeps its path when a delete fails', async () => {
    const [first] = await numbers();
    await invoices.fetchMyInvoice(first);
    const path = invoices.state.pdfPath;
    const listener = jest.fn();
    invoices.addListener(listener);
    await invoices.deleteMyInvoice(`${await fileSystem.temporaryPath()}/missing.pdf`);
    expect(invoices.state.pdfPath).toBe(path);
    // The failed delete ends in a catch that announces the unchanged state once, so a watching
    // screen still hears that the attempt ended.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps odd invoice numbers inside the temporary folder', () => {
    // Each character outside letters, digits, underscore and hyphen becomes one underscore: the
    // six of ../../ and the space. With the underscore of the prefix, seven stand before VF.
    expect(pdfFileName('../../VF 1')).toBe('/invoice_______VF_1.pdf');
  });
});

describe('fetchOmniKassaUrl', () => {
  it('gives the payment address of an open invoice and none for a paid one', async () => {
    await invoices.fetchMyInvoices();
    // Relies on the first page holding an invoice of each status asked for; otherwise find gives
    // undefined and reading its number throws.
    const byStatus = (status: InvoiceStatus) => invoices.state.invoices.find((i) => i.status === status)!;
    const open = byStatus(InvoiceStatus.open).factuurNummer;
    await expect(invoices.fetchOmniKassaUrl(open)).resolves.toBe(`${session.emulator.url}/betalen/${open}`);
    await expect(invoices.fetchOmniKassaUrl(byStatus(InvoiceStatus.done).factuurNummer)).resolves.toBeUndefined();
  });

  it.each([
    ['an unknown invoice', undefined],
    ['an address that is no text', { body: '{"omniKassaUrl":42}' }],
    ['an answer that is no JSON', { body: '<html>' }],
    ['a gateway failure', { status: 504, body: '{}' }],
  ])('fails for %s, so it is never taken for "paid"', async (_, fault) => {
    // The unknown invoice needs no fault: the emulator's own answer for 0000 already leads to the
    // failure.
    if (fault) await session.emulator.fault({ path: 'omnikassa', ...fault });
    const listener = jest.fn();
    invoices.addListener(listener);
    await expect(invoices.fetchOmniKassaUrl('0000')).rejects.toBeInstanceOf(Error);
    // A failure is announced once and then thrown, so watching screens and the caller both learn
    // of it.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

it('remembers the invoice chosen for the details screen', async () => {
  await invoices.fetchMyInvoices();
  const [, second] = invoices.state.invoices;
  invoices.setCurrentInvoice(second);
  expect(invoices.state.currentInvoice).toBe(second);
});

it('deletes the invoice PDFs a run left behind, and nothing else', async () => {
  const folder = await fileSystem.temporaryPath();
  for (const name of ['invoice_VF10231.pdf', 'temp.pdf', 'photo.jpg']) {
    // The content plays no part, since files are picked by name: one fits the invoice pattern,
    // temp.pdf is matched exactly and photo.jpg fits neither.
    await fileSystem.writeBytes(`${folder}/${name}`, Uint8Array.from([37]));
  }
  await removeInvoiceFiles(fileSystem);
  expect(await fileSystem.list(folder)).toEqual(['photo.jpg']);
});

it('forgets the invoices and deletes their files when the user signs out, also those of an earlier run', async () => {
  // pdfFileName starts with a slash, so the folder is joined without one. This provider did not
  // write the file, so it can be found by its name alone.
  const leftover = `${await fileSystem.temporaryPath()}${pdfFileName('VF00001')}`;
  await fileSystem.writeBytes(leftover, Uint8Array.from([37]));
  // The constructor notes the current user's id; signing out changes it to undefined, and that
  // difference triggers clear.
  const watching = new InvoiceProvider(session.stack.accountService, fileSystem, session.stack.auth);
  await watching.fetchMyInvoices();
  const [first] = watching.state.invoices;
  watching.setCurrentInvoice(first);
  await watching.fetchMyInvoice(first.factuurNummer);
  const path = watching.state.pdfPath!;

  await session.stack.auth.logout();
  // The session listener starts clear without waiting for it, so logout can finish before the
  // files are gone. The timer gives the pending deletions a turn; the state itself was reset
  // before the first of them.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(watching.state).toEqual(new InvoiceState());
  expect(fs.existsSync(fileSystemControl.pathOf(path))).toBe(false);
  expect(fs.existsSync(fileSystemControl.pathOf(leftover))).toBe(false);
});

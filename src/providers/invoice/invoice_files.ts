import { fileSystem } from '../../platform/file_system';
import type { FileSystem } from '../../platform/file_system.types';

/** Each invoice its own file, so the PDF shown is always the one asked for; the name keeps to safe characters. */
export const pdfFileName = (invoiceNumber: string) => `/invoice_${invoiceNumber.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;

// The names this app gives invoice PDFs, and the one name of earlier builds.
const isInvoiceFile = (name: string) => /^invoice_[A-Za-z0-9_-]*\.pdf$/.test(name) || name === 'temp.pdf';

/**
 * Deletes every invoice PDF in the temporary folder, also those a run that
 * ended with an invoice open left behind. Files that cannot be deleted stay.
 */
export async function removeInvoiceFiles(files: FileSystem = fileSystem): Promise<void> {
  const folder = await files.temporaryPath();
  const names = (await files.list(folder)).filter(isInvoiceFile);
  await Promise.all(names.map((name) => files.delete(`${folder}/${name}`).catch(() => undefined)));
}

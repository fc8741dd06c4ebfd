import { LazyChunk } from '@/helpers/lazy_chunk';

/** The alerts with their banner, which the first screen does not need. */
export const alertsChunk = new LazyChunk(() => import('./alerts_part'));

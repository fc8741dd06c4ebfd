import { useEffect, useState } from 'react';

import type { LazyChunk } from './lazy_chunk';

/**
 * The chunk's module for a view: at once when it has arrived, else undefined until it does,
 * loading it once `isWanted`. A failed load is handed to `onFailure` (and tried again when
 * wanted next time).
 */
export function useLazyChunk<M>(
  chunk: LazyChunk<M>,
  { isWanted = true, onFailure }: { isWanted?: boolean; onFailure?: (failure: unknown) => void } = {},
): M | undefined {
  const [module, setModule] = useState(chunk.loaded);
  useEffect(() => {
    if (module !== undefined || !isWanted) return;
    let isCurrent = true;
    chunk.load().then(
      (loaded) => isCurrent && setModule(loaded),
      (failure: unknown) => isCurrent && onFailure?.(failure),
    );
    return () => {
      isCurrent = false;
    };
  }, [chunk, module, isWanted, onFailure]);
  return module;
}

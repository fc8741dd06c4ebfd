import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '@/helpers/use_is_mounted';

import { reportSave, type SaveTexts } from './save_outcome';

/**
 * One save of a form at a time: its busy state, and a save that throws
 * reported like one the backend refused. `isRunning` lets a form skip its
 * checks while a save is under way.
 */
export function useFormSave(texts: SaveTexts) {
  const isMounted = useIsMounted();
  const runningRef = useRef(false);
  const [isSaving, setSaving] = useState(false);

  const isRunning = useCallback(() => runningRef.current, []);
  const run = useCallback(
    async (save: () => Promise<void>) => {
      if (runningRef.current) return;
      runningRef.current = true;
      setSaving(true);
      try {
        await save();
      } catch (error) {
        reportSave(error instanceof Error ? error : new Error(String(error)), texts);
      } finally {
        runningRef.current = false;
        if (isMounted.current) setSaving(false);
      }
    },
    [isMounted, texts],
  );
  return { isSaving, isRunning, run, isMounted };
}

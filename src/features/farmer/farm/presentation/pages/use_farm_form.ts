import { useCallback, useState } from 'react';

import { useAppNavigation } from '@/core/router/navigation';
import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

/**
 * The farm forms' submit: the busy flag while it runs, red notices for 3 s only while the page is
 * open, "网络错误，请重试" for a raised error, and for the edit pages the close with true.
 */
export function useFarmForm() {
  const snackbar = useSnackbar();
  const { pop } = useAppNavigation();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  const showError = useCallback(
    (text: string) => {
      if (mounted.current) snackbar.showError(text, { seconds: 3 });
    },
    [mounted, snackbar],
  );

  const run = useCallback(
    async (work: () => Promise<void>) => {
      setBusy(true);
      try {
        await work();
      } catch {
        showError('网络错误，请重试');
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [mounted, showError],
  );

  /** An edit page's save answer: the green notice and the close with true, or "保存失败，请重试". */
  const finishSave = useCallback(
    (saved: boolean, successText: string) => {
      if (!mounted.current) return;
      if (!saved) return showError('保存失败，请重试');
      snackbar.showSuccess(successText);
      pop(true);
    },
    [mounted, showError, snackbar, pop],
  );

  return { busy, mounted, showError, run, finishSave };
}

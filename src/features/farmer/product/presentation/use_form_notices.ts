import { useCallback, useMemo, useRef, useState } from 'react';

import { debugLog } from '@/core/utils/debug_log';

import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

/**
 * The farmer forms' snack bars: red for 3 s (the growth-stage pages pass 4), green for 4 s,
 * only while the page is shown.
 */
export function useFormNotices(errorSeconds: 3 | 4 = 3) {
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const showError = useCallback(
    (text: string, seconds: 3 | 4 = errorSeconds) => {
      if (!mounted.current) return;
      if (seconds === 4) snackbar.showError(text);
      else snackbar.showError(text, { seconds });
    },
    [mounted, snackbar, errorSeconds],
  );
  const showSuccess = useCallback(
    (text: string) => {
      if (mounted.current) snackbar.showSuccess(text);
    },
    [mounted, snackbar],
  );
  return useMemo(() => ({ mounted, showError, showSuccess }), [mounted, showError, showSuccess]);
}

/**
 * One submit at a time with its busy flag; a raise ends it with "网络错误，请重试". Two taps in
 * one frame both pass a button that is not disabled yet, so the guard is a ref.
 */
export function useSubmitRun(notices: ReturnType<typeof useFormNotices>) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } catch (error) {
        debugLog(`product form error: ${String(error)}`);
        notices.showError('网络错误，请重试');
      } finally {
        running.current = false;
        if (notices.mounted.current) setBusy(false);
      }
    },
    [notices],
  );
  return { busy, run };
}

/** The product list, told to reload. */
export const productListAfterSave = () => `/farmer/products?refresh=${Date.now()}`;

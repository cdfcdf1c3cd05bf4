import { useCallback, useMemo } from 'react';

import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

/** The product forms' snack bars: red for 3 s, green for 4 s, only while the page is shown. */
export function useFormNotices() {
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const showError = useCallback(
    (text: string, seconds: 3 | 4 = 3) => {
      if (!mounted.current) return;
      if (seconds === 4) snackbar.showError(text);
      else snackbar.showError(text, { seconds });
    },
    [mounted, snackbar],
  );
  const showSuccess = useCallback(
    (text: string) => {
      if (mounted.current) snackbar.showSuccess(text);
    },
    [mounted, snackbar],
  );
  return useMemo(() => ({ mounted, showError, showSuccess }), [mounted, showError, showSuccess]);
}

/** The product list, told to reload. */
export const productListAfterSave = () => `/farmer/products?refresh=${Date.now()}`;

/*
 * Signs a farmer in by name and password and opens the farmer dashboard. On opening, an effect
 * looks for a stored farmer token together with the active farmer role and, if both exist, goes
 * there without calling login. Otherwise the shared form checks the input, the repository makes
 * the call, the account is kept or cleared, and the session is marked before navigation.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { ZarvoColors } from '@/config/theme';
import { PlainException } from '@/core/exceptions';
import { useAppNavigation } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/hooks';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { debugLog } from '@/core/utils/debug_log';
import { farmerAuthRepositoryProvider } from '@/data/repositories/farmer_auth_repository';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { farmerUserProvider } from '@/presentation/providers/farmer_user_provider';
import { useMountedRef } from '@/widgets/form';

import { NETWORK_ERROR, failedRequestMessage } from './widgets/auth_answers';
import { AuthHeader, AuthScroll } from './widgets/auth_layout';
import { SignInFields, useSignInForm } from './widgets/sign_in_form';

const ORANGE = ZarvoColors.farmerOrange;

/** The farmer's sign-in ("露穗管家"); a stored farmer session with the farmer active skips it. */
export function FarmerLoginPage() {
  const repository = useAtomValue(farmerAuthRepositoryProvider);
  const storage = useAtomValue(secureStorageProvider);
  const session = useNotifier(authStateProvider);
  const farmerUser = useNotifier(farmerUserProvider);
  const { go } = useAppNavigation();
  const mounted = useMountedRef();
  const form = useSignInForm();

  useEffect(() => {
    // A storage failure is swallowed, so the page just keeps showing the form as if nothing were
    // stored.
    void (async () => {
      const token = await storage.getFarmerAccessToken();
      const role = await storage.getActiveRole();
      if (!token || role !== 'Farmer') return;
      await session.setFarmerLoggedIn();
      if (mounted.current) go('/farmer/dashboard');
    })().catch(() => undefined);
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const login = async () => {
    const name = form.begin();
    // Null means a check failed and the form already shows why.
    if (name === null) return;
    try {
      const response = await repository.login(name, form.password);
      // An answer without an account clears the held one; otherwise the previous farmer's data
      // would stay beside the new session.
      if (response.admin) await farmerUser.setUser(response.admin);
      else await farmerUser.forgetAccount();
      await session.setFarmerLoggedIn();
      debugLog('[FarmerLogin] signed in');
      // The account and session are stored even if the page has closed meanwhile; navigation alone
      // depends on it still being open.
      if (mounted.current) go('/farmer/dashboard');
    } catch (failure) {
      // Text taken from the failed request comes first, then that of a `PlainException`. Any other
      // error shows the network text, so internal messages do not reach the user.
      const message =
        failedRequestMessage(failure) ??
        (failure instanceof PlainException ? failure.message : NETWORK_ERROR);
      if (mounted.current) form.setError(message);
    } finally {
      if (mounted.current) form.setLoading(false);
    }
  };

  return (
    <AuthScroll>
      <AuthHeader icon="agriculture" color={ORANGE} title="露穗管家" lines={['数据驱动，让种养更智能']} />
      <SignInFields
        form={form}
        accent={ORANGE}
        account={{ label: '手机号/用户名', icon: 'account', testID: 'farmer-login-username' }}
        passwordTestID="farmer-login-password"
        submitTestID="farmer-login-submit"
        onSubmit={login}
        registerPath="/auth/farmer-register"
        forgotPath="/auth/farmer-forgot-password"
      />
    </AuthScroll>
  );
}

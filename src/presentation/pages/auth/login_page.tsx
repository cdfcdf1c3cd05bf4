/*
 * Renders the consumer's sign-in page and runs its submit. A press passes the form's checks first,
 * then consumerSignIn posts the credentials and stores the session, and the outcome it returns
 * picks between opening the profile and showing a message. The form object holds the fields,
 * loading flag and error, so this component keeps no state of its own.
 */
import { useAtomValue } from 'jotai';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { useAppNavigation } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/hooks';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { useMountedRef } from '@/widgets/form';

import { AuthHeader, AuthScroll } from './widgets/auth_layout';
import { ConsumerSignInBar } from './widgets/consumer_sign_in_bar';
import { consumerSignIn } from './widgets/consumer_sign_in';
import { SignInFields, useSignInForm } from './widgets/sign_in_form';

const GREEN = ZarvoColors.consumerGreen;

/** The consumer's sign-in: phone and password, the agreement box, then "/profile". */
export function LoginPage() {
  const client = useAtomValue(dioProvider);
  const storage = useAtomValue(secureStorageProvider);
  const session = useNotifier(authStateProvider);
  const { go } = useAppNavigation();
  const mounted = useMountedRef();
  const form = useSignInForm();

  const login = async () => {
    // The account name comes from this return value while the password is read from the form; null
    // ends the attempt before any request.
    const username = form.begin();
    if (username === null) return;
    const outcome = await consumerSignIn(client, storage, session, username, form.password);
    // The session may already be stored when the page closes during the wait; only the form update
    // and the navigation are skipped.
    if (!mounted.current) return;
    form.setLoading(false);
    if (outcome.kind === 'signedIn') go('/profile');
    else if (outcome.kind === 'failed') form.setError(outcome.message);
  };

  return (
    <AuthScroll footer={<ConsumerSignInBar />}>
      <AuthHeader
        icon="person"
        color={GREEN}
        title="泽沃露穗"
        lines={['欢迎回来', '登录泽沃露穗，发现更多优质农产品']}
      />
      <SignInFields
        form={form}
        accent={GREEN}
        account={{ label: '手机号', icon: 'phone', testID: 'login-phone' }}
        passwordTestID="login-password"
        submitTestID="login-submit"
        onSubmit={login}
        registerPath="/auth/register"
        forgotPath="/auth/forgot-password"
      />
    </AuthScroll>
  );
}

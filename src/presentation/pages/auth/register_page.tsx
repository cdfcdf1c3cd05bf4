import { useAppNavigation } from '@/core/router/navigation';

import { RegisterForm } from './register_form';
import { ConsumerSignInBar } from './widgets/consumer_sign_in_bar';

/** The consumer's registration; the sign-in page opens on top of it afterwards. */
export function RegisterPage() {
  const { push } = useAppNavigation();
  return (
    <RegisterForm
      variant={{
        title: '注册',
        subtitle: '注册泽沃露穗，开启品质生活',
        path: '/api/v1/auth/register',
        toSignIn: () => push('/auth/login'),
      }}
    />
  );
}

/** The farmer's registration; the farmer sign-in replaces it afterwards. */
export function FarmerRegisterPage() {
  const { go } = useAppNavigation();
  return (
    <RegisterForm
      variant={{
        title: '注册露穗管家',
        subtitle: '注册露穗管家，管理您的智慧农场',
        path: '/api/v1/auth/farm/register',
        toSignIn: () => go('/auth/farmer-login'),
        bottomBar: <ConsumerSignInBar />,
      }}
    />
  );
}

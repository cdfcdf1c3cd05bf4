import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { useAppNavigation } from '@/core/router/navigation';
import { firstFailure } from '@/widgets/form';

import { profileRepositoryProvider } from '../../data/profile_repository';
import { ProfileField, ProfileFormPage, useProfileForm } from './profile_form';

const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d).{8,}$/;

/** The farmer replaces the password after typing the current one; a change ends the farmer's session. */
export function ChangePasswordPage() {
  const repository = useAtomValue(profileRepositoryProvider);
  const { endSession } = useAppNavigation();
  const form = useProfileForm();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // The values are checked and sent as typed, blanks included.
  const submit = () => {
    const failure = firstFailure([
      [current !== '', '请输入当前密码'],
      [next.length >= 8, '新密码至少8位'],
      [PASSWORD_RULE.test(next), '密码需要包含字母和数字'],
      [confirmation === next, '两次新密码不一致'],
    ]);
    if (failure !== null) return form.showError(failure);
    void form.run(async () => {
      if (!(await repository.changePassword(next, current)))
        return form.showError('修改失败，请检查当前密码');
      form.showSuccess('密码修改成功，请重新登录');
      // The old session is over even when the page was left meanwhile; the consumer's stays.
      await endSession(() => repository.logout(), '/auth/farmer-login');
    });
  };

  return (
    <ProfileFormPage
      title="修改密码"
      submitLabel="确认修改"
      busy={form.busy}
      onSubmit={submit}
      testID="change-password"
    >
      <ProfileField
        label="当前密码"
        hint="请输入当前密码"
        value={current}
        onChangeText={setCurrent}
        password
        testID="password-current"
      />
      <ProfileField
        label="新密码"
        hint="字母+数字，至少8位"
        value={next}
        onChangeText={setNext}
        password
        testID="password-new"
      />
      <ProfileField
        label="确认新密码"
        hint="再次输入新密码"
        value={confirmation}
        onChangeText={setConfirmation}
        password
        testID="password-confirm"
      />
    </ProfileFormPage>
  );
}

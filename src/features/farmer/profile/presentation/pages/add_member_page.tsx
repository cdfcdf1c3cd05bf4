/*
 * Gathers the values of a new staff account in local state, checks them on submit and passes them
 * to the repository inside the shared form's `run`. A failed check shows its message and stops
 * before any request. After a successful request the page reports it and moves to the member list.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { useAppNavigation } from '@/core/router/navigation';
import { firstFailure } from '@/widgets/form';

import { profileRepositoryProvider } from '../../data/profile_repository';
import { MemberContactFields } from './member_fields';
import { MEMBERS_PATH } from './members_page';
import { ProfileField, ProfileFormPage, useProfileForm } from './profile_form';

// Staff accounts need less than the farmer's own password (8 characters).
const STAFF_PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{6,}$/;

/** A new staff account ("管理员") of the farm: user name and password, name and phone optional. */
export function AddMemberPage() {
  const repository = useAtomValue(profileRepositoryProvider);
  const { go } = useAppNavigation();
  const form = useProfileForm();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');

  const submit = () => {
    // The order decides the message: `abc12` stops at the length, while `abcdef` passes it and
    // fails the rule for want of a digit.
    const failure = firstFailure([
      [username.trim() !== '', '请输入用户名'],
      [password.length >= 6, '密码至少6位'],
      [STAFF_PASSWORD_RULE.test(password), '密码需要包含字母和数字'],
    ]);
    if (failure !== null) return form.showError(failure);
    void form.run(async () => {
      // The password goes out as typed; the other three are trimmed, so a name or phone left blank
      // arrives as an empty string.
      const added = await repository.addMember(fullName.trim(), password, phone.trim(), username.trim());
      // The page may have been left during the request; without this check `go` would pull the
      // user away from wherever they are by then.
      if (!form.mounted.current) return;
      if (!added) return form.showError('添加失败，请重试');
      form.showSuccess('添加成功');
      // The time gives the list's address a new query after each save.
      go(`${MEMBERS_PATH}?refresh=${Date.now()}`);
    });
  };

  return (
    <ProfileFormPage
      title="添加管理员"
      submitLabel="添加管理员"
      busy={form.busy}
      onSubmit={submit}
      testID="add-member"
    >
      <ProfileField
        label="用户名 *"
        hint="请输入用户名"
        value={username}
        onChangeText={setUsername}
        testID="member-username"
      />
      <ProfileField
        label="密码 *"
        hint="字母+数字，至少6位"
        value={password}
        onChangeText={setPassword}
        password
        testID="member-password"
      />
      <MemberContactFields
        nameHint="请输入真实姓名"
        fullName={fullName}
        onFullName={setFullName}
        phone={phone}
        onPhone={setPhone}
      />
    </ProfileFormPage>
  );
}

/*
 * Edits the name and phone of the staff member handed over by the route, starting from that
 * member's values. Saving reads the farm id, sends the update and, on success, moves to the member
 * list with a new query. Both steps run inside the form's `run`, so an error thrown by either is
 * handled there.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { useAppNavigation } from '@/core/router/navigation';

import { profileRepositoryProvider } from '../../data/profile_repository';
import { MemberContactFields } from './member_fields';
import { MEMBERS_PATH } from './members_page';
import { ProfileFormPage, useProfileForm } from './profile_form';

/**
 * A missing or non-string value becomes an empty string, which keeps the text inputs controlled.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The member's `id`, 0 when absent; another type fails the save like a failed request. */
function memberIdOf(member: PageProps<'EditMemberPage'>['member']): number {
  const id = member.id;
  if (id === undefined || id === null) return 0;
  // Both `"7"` and `1.5` end here; only a whole number such as `7` is passed on.
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('member id is not an integer');
  return id;
}

/** A staff member's name and phone; the user name is shown and cannot be changed. */
export function EditMemberPage({ member }: PageProps<'EditMemberPage'>) {
  const repository = useAtomValue(profileRepositoryProvider);
  const { go } = useAppNavigation();
  const form = useProfileForm();
  // The function form reads the member on the first render alone, so later renders do not
  // overwrite what has been typed.
  const [fullName, setFullName] = useState(() => textOf(member.fullName));
  const [phone, setPhone] = useState(() => textOf(member.phone));

  // Nothing is checked: empty values are sent as they are.
  const submit = () =>
    void form.run(async () => {
      // A farm id of null becomes 0, and the update is still sent with it.
      const farmId = (await repository.getFarmId()) ?? 0;
      // `memberIdOf` is called here, not while rendering, so a bad id throws inside `run` before
      // the update is sent and the page itself still displays.
      const saved = await repository.updateMember(farmId, memberIdOf(member), fullName.trim(), phone.trim());
      // After the page has been left, neither the message nor the navigation may follow.
      if (!form.mounted.current) return;
      if (!saved) return form.showError('保存失败，请重试');
      form.showSuccess('保存成功');
      go(`${MEMBERS_PATH}?refresh=${Date.now()}`);
    });

  return (
    <ProfileFormPage
      title="编辑成员信息"
      submitLabel="保存修改"
      busy={form.busy}
      onSubmit={submit}
      testID="edit-member"
    >
      <Text style={styles.label}>用户名（不可修改）</Text>
      <View style={styles.fixed}>
        <Text testID="member-username-fixed">{textOf(member.username)}</Text>
      </View>
      <MemberContactFields
        nameHint="请输入姓名"
        fullName={fullName}
        onFullName={setFullName}
        phone={phone}
        onPhone={setPhone}
      />
    </ProfileFormPage>
  );
}

const styles = StyleSheet.create({
  label: { color: ZarvoColors.textGrey, fontSize: 13 },
  fixed: { backgroundColor: ZarvoColors.pageGrey, borderRadius: 8, padding: 14, marginBottom: 12 },
});

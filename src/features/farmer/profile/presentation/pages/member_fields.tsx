import { ProfileField } from './profile_form';

/** The staff member's name and phone, as the add and edit pages both ask for them. */
export function MemberContactFields({
  nameHint,
  fullName,
  onFullName,
  phone,
  onPhone,
}: {
  nameHint: string;
  fullName: string;
  onFullName: (text: string) => void;
  phone: string;
  onPhone: (text: string) => void;
}) {
  return (
    <>
      <ProfileField
        label="姓名"
        hint={nameHint}
        value={fullName}
        onChangeText={onFullName}
        testID="member-name"
      />
      <ProfileField
        label="手机号"
        hint="请输入手机号"
        value={phone}
        onChangeText={onPhone}
        keyboardType="phone-pad"
        testID="member-phone"
      />
    </>
  );
}

/*
 * Shows the signed-in farmer, a chip with the farm's name and state, the menu and the sign-out
 * button. `useFarmerProfile` supplies the record, the farm found and the level, and the page turns
 * these into the header and the entries. The two farm editors go through `openFarmEdit`, which
 * hands them the farm and reloads the profile after a save; the other entries are plain pushes.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { useDialogs } from '@/widgets/dialogs';
import { FilingLines } from '@/widgets/filing_lines';
import { useMountedRef } from '@/widgets/form';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { profileRepositoryProvider } from '../../data/profile_repository';
import { ProfileHeader, ProfileMenuCard, type MenuEntry } from './profile_cards';
import { useFarmerProfile } from './use_farmer_profile';

/** The farmer's "我的" tab: who is signed in, the farm and its state, the account pages, sign-out. */
export function FarmerProfilePage() {
  const repository = useAtomValue(profileRepositoryProvider);
  const storage = useAtomValue(secureStorageProvider);
  const navigation = useAppNavigation();
  const { confirm } = useDialogs();
  const mounted = useMountedRef();
  const profile = useFarmerProfile();
  // Taken out singly so that the callback below depends on these two functions and not on the
  // whole profile object.
  const { farmForEdit, reload } = profile;

  // `push` resolves when the edit page closes, and only the result `true` causes a reload, so
  // going back without saving costs no request. The mounted check is made twice because the page
  // may be left during either wait.
  const openFarmEdit = useCallback(
    async (path: string) => {
      const farm = await farmForEdit();
      if (!mounted.current) return;
      if ((await navigation.push(path, farm)) === true && mounted.current) void reload();
    },
    [farmForEdit, navigation, mounted, reload],
  );

  // The destination is given as a function, so the consumer's token is looked up when `endSession`
  // asks for it. With a token the user lands on `/home`, without one on the farmer sign-in.
  const logout = async () => {
    const yes = await confirm({
      title: '退出登录',
      message: '确定要退出当前账户吗？',
      confirmLabel: '退出',
      confirmColor: ZarvoColors.error,
    });
    // Anything but an explicit yes, such as cancelling the dialog, leaves the session as it is.
    if (yes !== true) return;
    // The consumer's session, when there is one, stays signed in and takes over.
    await navigation.endSession(
      () => repository.logout(),
      async () => ((await storage.getAccessToken()) ? '/home' : '/auth/farmer-login'),
    );
  };

  // Built anew on each render, so the media entry appears between the first and the members as
  // soon as the level is 2 or more; below that the spread adds nothing.
  const entries: MenuEntry[] = [
    {
      key: 'basic',
      title: '基础资料',
      icon: 'store',
      onPress: () => void openFarmEdit('/farmer/farm/basic-edit'),
    },
    ...(profile.farmLevel >= 2
      ? [
          {
            key: 'media',
            title: '形象展图',
            icon: 'photo-library',
            onPress: () => void openFarmEdit('/farmer/farm/media-edit'),
          } satisfies MenuEntry,
        ]
      : []),
    {
      key: 'members',
      title: '系统人员',
      icon: 'people',
      onPress: () => void navigation.push('/farmer/profile/members'),
    },
    {
      key: 'password',
      title: '修改密码',
      icon: 'lock',
      onPress: () => void navigation.push('/farmer/profile/change-password'),
    },
    {
      key: 'settings',
      title: '设置',
      icon: 'settings',
      onPress: () => void navigation.push('/farmer/settings'),
    },
  ];

  // The name is null both when no farm was found and when the farm has no text as its name. Either
  // way the chip is left out, even if a state is known; a farm `X` that is paused gives `X · 暂停`.
  const name = profile.found?.name ?? null;
  const chip = name === null ? null : `${name} · ${profile.found?.statusText ?? ''}`;

  return (
    <View style={styles.page} testID="farmer-profile-page">
      <WhiteAppBar title="我的" />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader record={profile.record} chip={chip} />
        <ProfileMenuCard entries={entries} />
        <Button
          mode="outlined"
          onPress={() => void logout()}
          textColor={ZarvoColors.error}
          style={styles.logout}
          contentStyle={styles.logoutContent}
          testID="profile-logout"
        >
          退出登录
        </Button>
        <FilingLines style={styles.filing} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  content: { padding: 16, gap: 16 },
  logout: { borderColor: ZarvoColors.error, borderRadius: 8 },
  logoutContent: { height: 48 },
  filing: { marginTop: 8, paddingBottom: 16 },
});

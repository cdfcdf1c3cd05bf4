/*
 * Shows the signed-in consumer's profile as a header over groups of menu entries. The header's
 * text is read from secure storage into local state and parsed at draw time, while the auth
 * notifier decides whether the page or a spinner is drawn. Most entries push a route; the others
 * dial the service line or end the session. Sign-out hands its clean-up and its choice of landing
 * page to the navigation's endSession.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { useNotifier, useNotifierState } from '@/core/state/hooks';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { StorageKeys } from '@/core/storage/storage_keys';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { FilingLines } from '@/widgets/filing_lines';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { MenuGroup, ProfileHeader, readUserInfo, type MenuEntry } from './profile_parts';

/** Deleted on sign-out, in this order; the farmer's keys, the device id and the chat keys stay. */
const CONSUMER_KEYS = [
  StorageKeys.accessToken,
  StorageKeys.refreshToken,
  StorageKeys.userId,
  StorageKeys.userRole,
  StorageKeys.userInfo,
];

/** The signed-in consumer's "我的": who is signed in, the account pages, sign-out, the filing lines. */
export function ProfilePage(_: PageProps<'ProfilePage'>) {
  // The hooks all stand above the early return for a missing token, since React needs the same
  // hooks in the same order when hasConsumerToken flips.
  const { hasConsumerToken } = useNotifierState(authStateProvider);
  const auth = useNotifier(authStateProvider);
  const storage = useAtomValue(secureStorageProvider);
  const navigation = useAppNavigation();
  // Null until the first read is done; readUserInfo turns that into an empty record, so the header
  // starts with its default texts.
  const [userInfo, setUserInfo] = useState<string | null>(null);

  // The record is read anew after every build; an unchanged text does not draw again.
  useEffect(() => {
    // Set to false by the cleanup, which runs before the next effect and on unmount. A slow read
    // from an earlier draw then cannot overwrite the text of a later one.
    let shown = true;
    // A failed read is dropped and the last text stays on screen.
    storage.read(StorageKeys.userInfo).then(
      (text) => shown && setUserInfo(text),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  });

  // A session that ends otherwise is sent to the sign-in by the guard; until then, the spinner.
  if (!hasConsumerToken) return <LoadingView testID="profile-signed-out" />;

  // The landing is a function and not a fixed path because it depends on the storage: a farmer
  // token still present leads to '/farmer/dashboard', none leads to '/role-select'. CONSUMER_KEYS
  // leaves that token alone, so the answer is the same before and after the deletes.
  const logout = () =>
    navigation.endSession(
      async () => {
        // One delete is awaited at a time; if one throws, the later keys and the notifier call are
        // not reached.
        for (const key of CONSUMER_KEYS) await storage.delete(key);
        await auth.setConsumerLoggedOut();
      },
      async () => ((await storage.getFarmerAccessToken()) ? '/farmer/dashboard' : '/role-select'),
    );

  // Returns a handler, so push('/profile/follows') navigates on the press and not while the menu
  // is being built.
  const push = (location: string) => () => void navigation.push(location);
  // Each inner array is drawn as one card. None may be empty, because the first entry's testID
  // becomes the card's React key.
  const groups: MenuEntry[][] = [
    [
      {
        icon: 'heart',
        title: '我的关注',
        subtitle: '已关注的产地',
        onPress: push('/profile/follows'),
        testID: 'profile-follows',
      },
      {
        icon: 'star',
        title: '我的收藏',
        subtitle: '已收藏的商品',
        onPress: push('/profile/favorites'),
        testID: 'profile-favorites',
      },
    ],
    [
      {
        icon: 'headset',
        title: '在线客服',
        subtitle: '在线咨询与帮助',
        onPress: push('/profile/service/chat'),
        testID: 'profile-chat',
      },
      {
        icon: 'phone',
        title: '服务电话',
        subtitle: '立即拨打客服电话',
        // openURL rejects when nothing can handle the tel: link; the catch keeps that from
        // becoming an unhandled rejection.
        onPress: () => void Linking.openURL(`tel:${AppConfig.customerServicePhone}`).catch(() => undefined),
        testID: 'profile-phone',
      },
    ],
    [
      {
        icon: 'cog',
        title: '设置',
        subtitle: '账号安全与偏好',
        onPress: push('/profile/settings'),
        testID: 'profile-settings',
      },
    ],
    [
      {
        icon: 'logout',
        title: '退出登录',
        subtitle: '安全退出当前账户',
        onPress: () => void logout(),
        testID: 'profile-logout',
      },
    ],
  ];

  return (
    <View style={styles.page} testID="consumer-profile-page">
      <WhiteAppBar title="我的" onBack={() => navigation.go('/role-select')} />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader record={readUserInfo(userInfo)} />
        <View style={styles.groups}>
          {groups.map((entries) => (
            <MenuGroup key={entries[0].testID} entries={entries} />
          ))}
        </View>
        <FilingLines style={styles.filing} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  content: { paddingBottom: 20 },
  groups: { gap: 12, marginTop: 12 },
  filing: { marginTop: 12 },
});

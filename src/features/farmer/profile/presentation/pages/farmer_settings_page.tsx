import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { useAppNavigation } from '@/core/router/navigation';
import { WhiteAppBar } from '@/widgets/white_app_bar';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface HostedEntry {
  label: string;
  icon: IconName;
  /** The hosted page under "/consumer/account/"; none for the version row. */
  page: string | null;
}

const VERSION_TEXT = 'v1.0.0';

const GROUPS: readonly (readonly HostedEntry[])[] = [
  [
    { label: '用户协议', icon: 'description', page: 'terms' },
    { label: '隐私政策', icon: 'privacy-tip', page: 'privacy' },
    { label: '未成年人保护', icon: 'shield', page: 'minor-protection' },
    { label: '个人信息收集清单', icon: 'list', page: 'info-collection' },
    { label: '权限说明', icon: 'lock', page: 'permissions' },
    { label: '第三方 SDK 列表', icon: 'extension', page: 'sdk-list' },
  ],
  [
    { label: '关于我们', icon: 'info', page: 'about' },
    { label: '版本号', icon: 'apps', page: null },
  ],
  [{ label: '账号注销说明', icon: 'help', page: 'account-cancellation' }],
];

/** The service's hosted account pages, each opened in the in-app web view, and the app's version. */
export function FarmerSettingsPage() {
  const origin = useAtomValue(serviceOriginProvider);
  const { push } = useAppNavigation();

  const open = (label: string, page: string) => {
    const url = encodeURIComponent(`${origin}/consumer/account/${page}`);
    void push(`/farmer/webview?url=${url}&title=${encodeURIComponent(label)}`);
  };

  return (
    <View style={styles.page} testID="farmer-settings-page">
      <WhiteAppBar title="设置" />
      <ScrollView contentContainerStyle={styles.content}>
        {GROUPS.map((group) => (
          <View key={group[0].label} style={styles.group}>
            {group.map(({ label, icon, page }, i) => (
              <Pressable
                key={label}
                onPress={page === null ? undefined : () => open(label, page)}
                disabled={page === null}
                style={[styles.row, i > 0 && styles.divider]}
                accessibilityRole={page === null ? 'text' : 'button'}
                testID={`settings-${page ?? 'version'}`}
              >
                <MaterialIcons
                  name={icon}
                  size={22}
                  color={page === null ? ZarvoColors.grey : ZarvoColors.consumerGreen}
                />
                <Text style={styles.label}>{label}</Text>
                {page === null ? (
                  <Text style={styles.version}>{VERSION_TEXT}</Text>
                ) : (
                  <MaterialIcons name="chevron-right" size={22} color={ZarvoColors.grey} />
                )}
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  content: { padding: 16, gap: 12 },
  group: { backgroundColor: ZarvoColors.white, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52, gap: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ZarvoColors.border },
  label: { flex: 1, fontSize: 15 },
  version: { color: ZarvoColors.grey },
});

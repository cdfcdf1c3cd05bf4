/*
 * Draws one card of account document rows for a settings page and opens a tapped row's document in
 * a web view. The groups are fixed data; the component takes one of them, plus the web view route
 * of the side of the app it is used on. A tap joins the service origin with the entry's page name
 * and pushes the route with that address and the label as query values. An entry whose page is
 * null opens nothing and shows the version text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { useAppNavigation } from '@/core/router/navigation';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface HostedEntry {
  /**
   * Serves as row text, page title and React key, so labels must differ within a group.
   */
  label: string;
  icon: IconName;
  /** The hosted page under "/consumer/account/"; none for the version row. */
  page: string | null;
}

const VERSION_TEXT = 'v1.0.0';

/** The settings pages' three groups of hosted account documents (and the version row). */
export const HOSTED_GROUPS: readonly (readonly HostedEntry[])[] = [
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

/**
 * One white group of document entries, each opening its hosted page in the web view at
 * `webView` ("/consumer/webview", "/farmer/webview") with its label as the title. `before`
 * stands above the entries (the consumer's account section).
 */
export function HostedGroup({
  entries,
  webView,
  before,
}: {
  entries: readonly HostedEntry[];
  webView: string;
  /**
   * Leave this undefined when nothing stands above: any other value, null included, gives the
   * first entry a top divider.
   */
  before?: ReactNode;
}) {
  const origin = useAtomValue(serviceOriginProvider);
  const { push } = useAppNavigation();
  const open = (label: string, page: string) => {
    // The whole address travels as one query value, so it is encoded: for 'terms' the path part
    // becomes %2Fconsumer%2Faccount%2Fterms. Unencoded, an & or # in it would end the value early.
    const url = encodeURIComponent(`${origin}/consumer/account/${page}`);
    void push(`${webView}?url=${url}&title=${encodeURIComponent(label)}`);
  };
  return (
    <View style={styles.group}>
      {before}
      {entries.map(({ label, icon, page }, i) => (
        <Pressable
          key={label}
          onPress={page === null ? undefined : () => open(label, page)}
          disabled={page === null}
          style={[styles.row, (i > 0 || before !== undefined) && styles.divider]}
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
  );
}

/**
 * The group's hidden overflow clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  group: { backgroundColor: ZarvoColors.white, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52, gap: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ZarvoColors.border },
  label: { flex: 1, fontSize: 15 },
  version: { color: ZarvoColors.grey },
});

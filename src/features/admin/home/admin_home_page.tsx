/*
 * Lays out the console's home: figure cards in rows of two, a card leading to the farm onboarding
 * list, and a sign-out button. STAT_ROWS is built once at module load from STAT_ITEMS: an even
 * index starts a row and an odd one joins the last, so five items give rows of 2, 2 and 1. The
 * page holds no state of its own; it takes the auth notifier for logout and the navigation hook
 * for leaving, and passes its body to AdminScaffold.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/hooks';
import { adminAuthProvider } from '@/presentation/providers/admin/admin_auth_notifier';

import { AdminColors } from '../shared/admin_colors';
import { AdminScaffold } from '../shared/admin_scaffold';
import { StatItem, type StatItemProps } from './stat_item';

// The service offers no figures for the console yet: every card shows "0".
const STAT_ITEMS: readonly StatItemProps[] = [
  { label: '订单数', value: '0', icon: 'receipt', color: AdminColors.blue },
  { label: '农场数', value: '0', icon: 'agriculture', color: AdminColors.green },
  { label: '设备总数', value: '0', icon: 'devices', color: AdminColors.purple },
  { label: '消费者用户', value: '0', icon: 'person-outline', color: AdminColors.orange },
  { label: '农场户用户', value: '0', icon: 'people-outline', color: AdminColors.teal },
];

/** Pairs for the two-column grid; an odd last item keeps half the row. */
const STAT_ROWS = STAT_ITEMS.reduce<StatItemProps[][]>(
  (rows, item, i) =>
    i % 2 === 0 ? [...rows, [item]] : [...rows.slice(0, -1), [...rows[rows.length - 1], item]],
  [],
);

/** The console's home at "/admin/home": the figures, the onboarding shortcut and the sign-out. */
export function AdminHomePage() {
  const admin = useNotifier(adminAuthProvider);
  const navigation = useAppNavigation();

  // logout is handed over as a function, not called here, so endSession decides when it runs in
  // relation to the move to the sign-in page.
  const signOut = () => navigation.endSession(() => admin.logout(), '/admin/login');

  // A row's key is its first label and a card's key its own, so the labels in STAT_ITEMS must
  // differ. The lone fifth card gets an empty view beside it; without that its flex would stretch
  // it across the full row.
  const body = (
    <ScrollView contentContainerStyle={styles.content}>
      {STAT_ROWS.map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((item) => (
            <StatItem key={item.label} {...item} />
          ))}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
      <Text style={styles.heading}>常用功能</Text>
      <Pressable
        style={styles.card}
        onPress={() => void navigation.push('/admin/farm/onboard/list')}
        accessibilityRole="button"
        testID="admin-onboard-entry"
      >
        <View style={styles.entryIcon}>
          <MaterialIcons name="add-business" size={24} color={ZarvoColors.primary} />
        </View>
        <View style={styles.entryText}>
          <Text style={styles.entryTitle}>地推代建农场</Text>
          <Text style={styles.entrySubtitle}>一次创建账号 + 农场 + 开通</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={ZarvoColors.grey} />
      </Pressable>
      <Button
        textColor={ZarvoColors.error}
        icon={({ color, size }) => <MaterialIcons name="logout" color={color} size={size} />}
        style={styles.signOut}
        onPress={() => void signOut()}
        testID="admin-sign-out"
      >
        退出登录
      </Button>
    </ScrollView>
  );

  // Index 1 marks the console's own entry in the bottom bar.
  return <AdminScaffold title="管理后台" currentIndex={1} body={body} />;
}

/**
 * The spacer's flex of 1 equals the stat card's, which is what splits the last row into halves.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  spacer: { flex: 1 },
  heading: { fontSize: 15, fontWeight: 'bold', marginTop: 12, marginBottom: 8, color: AdminColors.nearBlack },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ZarvoColors.white,
    borderRadius: 12,
    padding: 12,
  },
  entryIcon: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: AdminColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { flex: 1, marginLeft: 12 },
  entryTitle: { fontSize: 15, color: AdminColors.nearBlack },
  entrySubtitle: { fontSize: 12, color: ZarvoColors.textGrey, marginTop: 2 },
  signOut: { alignSelf: 'center', marginTop: 24 },
});

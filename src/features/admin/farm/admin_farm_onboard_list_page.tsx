/*
 * Shows the onboarded accounts and keeps them current by loading the whole list again after each
 * change, not by editing rows in place. The search text is page state, while rows, loading and
 * error come from one shared loader. Refreshing, retrying, submitting a search, changing a state
 * and returning from a creation all go through the same reload, so they all use the text now in
 * the box. The state sheet and the form hand back a value, and the page acts on it only while it
 * is still mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB, Searchbar } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { errorText } from '@/core/exceptions';
import { useAppNavigation } from '@/core/router/navigation';
import { AdminFarmOnboardListItem } from '@/data/models/admin/admin_farm_onboard_list_item';
import { JsonFields } from '@/data/models/json_fields';
import { adminFarmOnboardRepositoryProvider } from '@/data/repositories/admin/admin_farm_onboard_repository';
import { useListLoad } from '@/presentation/pages/consumer/widgets/use_list_load';
import { useMountedRef } from '@/widgets/form';
import { useBottomSheet } from '@/widgets/pickers';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { useSnackbar } from '@/widgets/snackbar';
import { EmptyView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { OnboardCard } from './onboard_card';
import { StatusPicker } from './status_picker';

/**
 * "/admin/farm/onboard/list": the onboarded farmer accounts with their farms, searched on submit;
 * a farm's state is changed from its card, and "新建" opens the onboarding form.
 */
export function AdminFarmOnboardListPage() {
  const repository = useAtomValue(adminFarmOnboardRepositoryProvider);
  const navigation = useAppNavigation();
  const snackbar = useSnackbar();
  const { openSheet } = useBottomSheet();
  const mounted = useMountedRef();
  const [search, setSearch] = useState('');
  // Only the latest load's answer lands: a slow earlier load never replaces newer rows.
  const rows = useListLoad(async (keyword: string | null) => {
    const data = new JsonFields(await repository.list(keyword), 'data');
    return data.listOrEmpty('rows', AdminFarmOnboardListItem.fromJson);
  });
  // The effect below runs again whenever load changes. The callback given to the loader is new on
  // each render, so load must stay the same function regardless, or every render would start
  // another load.
  const { load } = rows;

  useEffect(() => {
    void load(null);
  }, [load]);

  // " 清泉 " is sent as "清泉"; an empty box or one with only spaces gives null, which asks for the
  // list without a keyword.
  const reload = () => void load(search.trim() || null);

  const showStatusPicker = async (row: AdminFarmOnboardListItem) => {
    // Resolves with the chosen state, or with undefined when the sheet is dismissed.
    const value = await openSheet<string>((close) => <StatusPicker current={row.farmStatus} close={close} />);
    // The comparison is exact, unlike the chip's: a row stored as "Active" is still updated when
    // "active" is chosen.
    if (value === undefined || value === row.farmStatus || !mounted.current) return;
    snackbar.show('正在更新状态...', { seconds: 1 });
    try {
      await repository.updateStatus(row, value);
      // The change is saved even if the page has gone; only the note and the reload are skipped.
      if (!mounted.current) return;
      snackbar.showSuccess('状态更新成功');
      // Not awaited, so a failed reload shows in the list's error view and is not reported as a
      // failed update by the catch below.
      reload();
    } catch (failure) {
      if (mounted.current) snackbar.showError(`更新失败: ${errorText(failure)}`);
    }
  };

  // The push settles when the form is left. The form gives true only from its success dialog;
  // going back gives something else, and the rows are kept without a new load.
  const create = async () => {
    const created = await navigation.push('/admin/farm/onboard');
    if (created === true && mounted.current) reload();
  };

  // Rows are keyed by account and not by farm, since an account may have no farm.
  return (
    <View style={styles.page} testID="admin-farm-onboard-list-page">
      <WhiteAppBar
        title="代建农场列表"
        actions={<Appbar.Action icon="refresh" onPress={reload} testID="onboard-list-refresh" />}
      />
      <Searchbar
        value={search}
        onChangeText={setSearch}
        onSubmitEditing={reload}
        placeholder="搜索用户名/手机号/农场名"
        returnKeyType="search"
        style={styles.search}
        inputStyle={styles.searchInput}
        elevation={0}
        testID="onboard-search"
      />
      <RefreshableFlatList<AdminFarmOnboardListItem>
        testID="onboard-list"
        loading={rows.loading}
        error={rows.error}
        onRetry={reload}
        empty={<EmptyView message="还没有代建记录" testID="onboard-list-empty" />}
        data={rows.items}
        keyExtractor={(row) => String(row.userId)}
        renderItem={({ item }) => (
          <OnboardCard row={item} onChangeStatus={() => void showStatusPicker(item)} />
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        onRefresh={reload}
      />
      <FAB
        icon={({ color, size }) => <MaterialIcons name="add" color={color} size={size} />}
        label="新建"
        color={ZarvoColors.white}
        style={styles.fab}
        onPress={() => void create()}
        testID="onboard-create"
      />
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same separator type on each render and does
 * not remount the gaps.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * sits 24 above the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  search: { margin: 12, marginBottom: 4, borderRadius: 10, backgroundColor: ZarvoColors.white },
  searchInput: { minHeight: 44 },
  list: { padding: 12, paddingBottom: 96 },
  gap: { height: 10 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: ZarvoColors.primary },
});

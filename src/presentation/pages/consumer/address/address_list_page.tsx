/*
 * Lists the consumer's addresses and lets them be picked, edited, added, deleted or made the
 * default. Addresses come from the repository, are held as JSON objects and are drawn as cards.
 * The list is never patched locally: a successful change, or a return from the editor, loads it
 * again. Because each of these steps waits, the mounted ref is checked before state is set or a
 * message is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation, useLocationQuery } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { useNotifier } from '@/core/state/hooks';
import type { JsonObject } from '@/data/models/json_fields';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { useDialogs } from '@/widgets/dialogs';
import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { ShopColors } from '../widgets/shop_style';
import { AddressCard, addressView } from './address_card';

const EDIT = '/profile/address/edit';

/** The address book; with the query key `select` a tap on an address closes the page with it. */
export function AddressListPage(_: PageProps<'AddressListPage'>) {
  const navigation = useAppNavigation();
  // Only the presence of the key counts, so "select=0" turns picking on just as "select=1" does.
  const picking = 'select' in useLocationQuery();
  const repository = useNotifier(commerceRepositoryProvider);
  const { confirm } = useDialogs();
  const { showError, showSuccess } = useSnackbar();
  const mounted = useMountedRef();
  // Kept as JSON because the same object is handed to the editor as its extra and to the opener as
  // the page's result.
  const [addresses, setAddresses] = useState<readonly JsonObject[]>([]);
  // Starts true so that the empty state does not flash before the first answer.
  const [loading, setLoading] = useState(true);

  // A failed load keeps the previous list and says nothing.
  const show = (list: readonly JsonObject[] | null) => {
    if (!mounted.current) return;
    // An empty array is truthy and does replace the list; only null, the mark of a failed load,
    // leaves it alone.
    if (list) setAddresses(list);
    setLoading(false);
  };
  // A rejected request is turned into `show(null)`, which is why callers can discard the promise.
  const loadAddresses = () =>
    repository.getAddresses().then(
      (list) => show(list.map((a) => a.toJson())),
      () => show(null),
    );
  const reload = () => {
    setLoading(true);
    void loadAddresses();
  };
  // The effect event sees the current `loadAddresses` while the effect keeps an empty dependency
  // list and so loads on mount only. `void` makes it return undefined, which React needs, as it
  // would take another value for a cleanup function.
  const onOpen = useEffectEvent(() => void loadAddresses());
  useEffect(() => onOpen(), []);

  const openEditor = async (extra?: JsonObject) => {
    // Settles when the editor closes. The list is then reloaded whether or not anything was saved;
    // without an `extra` the editor opens for a new address.
    await navigation.push(EDIT, extra);
    if (mounted.current) reload();
  };

  const edit = (id: number) => {
    const found = addresses.find((a) => addressView(a).id === id);
    if (found) void openEditor(found);
  };

  // Takes a function rather than a promise, so the request starts inside the `try`. On failure
  // nothing is reloaded and the cards stay as they were.
  const change = async (send: () => Promise<void>, done: string, failed: string) => {
    try {
      await send();
      if (!mounted.current) return;
      showSuccess(done);
      reload();
    } catch {
      if (mounted.current) showError(failed);
    }
  };

  const confirmDelete = async (id: number) => {
    const yes = await confirm({
      title: '确认删除',
      message: '确定要删除这个收货地址吗？',
      confirmLabel: '删除',
      confirmColor: ZarvoColors.error,
    });
    // Anything but an explicit true, such as a cancelled dialog, deletes nothing.
    if (yes === true) await change(() => repository.deleteAddress(id), '地址已删除', '删除失败，请重试');
  };

  let body;
  // Checked before the length, so a reload of an empty list shows the spinner and not the empty
  // state.
  if (loading) body = <LoadingView testID="address-loading" />;
  else if (addresses.length === 0) body = <EmptyAddresses />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {addresses.map((address) => {
          const { id } = addressView(address);
          return (
            <AddressCard
              key={id}
              address={address}
              onPress={() => picking && navigation.pop(address)}
              onSetDefault={() =>
                void change(() => repository.setDefaultAddress(id), '已设为默认地址', '设置失败，请重试')
              }
              onEdit={() => edit(id)}
              onDelete={() => void confirmDelete(id)}
            />
          );
        })}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <WhiteAppBar title="收货地址" />
      <View style={styles.body}>{body}</View>
      <FAB
        icon="plus"
        label="新增地址"
        color={ZarvoColors.white}
        style={styles.fab}
        onPress={() => void openEditor()}
        testID="address-add"
      />
    </View>
  );
}

/**
 * The hint speaks of the button at the bottom right, so its wording depends on the position set in
 * `styles.fab`.
 */
function EmptyAddresses() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="location-off" size={64} color={ZarvoColors.border} />
      <Text style={styles.emptyText}>还没有收货地址</Text>
      <Text style={styles.emptyHint}>点击右下角按钮添加</Text>
    </View>
  );
}

/**
 * The add button floats over the list, 24 from the bottom; the list's bottom padding of 96 lets
 * the last card scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.page },
  body: { flex: 1 },
  list: { paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: 16, color: ZarvoColors.textGrey },
  emptyHint: { fontSize: 13, color: ZarvoColors.grey },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: ZarvoColors.consumerGreen },
});

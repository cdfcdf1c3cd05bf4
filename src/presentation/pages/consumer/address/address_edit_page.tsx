/*
 * Edits one delivery address in local state and saves it through the commerce repository, as an
 * addition or an update depending on whether an address was passed in. Saving trims and checks the
 * fields, builds the body with the stored user id, sends it, and then closes the page. A refusal
 * or a failure keeps the page open with its fields unchanged. The checks and the body's shape come
 * from the address form helpers, while this page handles order, repeated taps and messages.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { useNotifier } from '@/core/state/hooks';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { FormField, useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { ShopColors } from '../widgets/shop_style';
import { addressBody, addressProblem, fieldsOf, trimmed, type AddressFields } from './address_form';

/**
 * Sets the order on screen. The key ties each input to its value in state and also picks the
 * exceptions: phone gets the phone keypad and an 11-character limit, detailAddress gets three
 * lines.
 */
const FIELDS: readonly {
  key: keyof AddressFields;
  label: string;
  hint: string;
  testID: string;
}[] = [
  { key: 'receiverName', label: '收货人', hint: '请输入收货人姓名', testID: 'address-receiver' },
  { key: 'phone', label: '手机号', hint: '请输入收货人手机号', testID: 'address-phone' },
  { key: 'province', label: '省份', hint: '如：贵州省', testID: 'address-province' },
  { key: 'city', label: '城市', hint: '如：贵阳市', testID: 'address-city' },
  { key: 'district', label: '区县', hint: '如：观山湖区', testID: 'address-district' },
  { key: 'detailAddress', label: '详细地址', hint: '如：某某街道某某小区1栋101', testID: 'address-detail' },
];

/** A new delivery address, or changes to one; closes with true once saved. */
export function AddressEditPage({ address }: PageProps<'AddressEditPage'>) {
  const navigation = useAppNavigation();
  const repository = useNotifier(commerceRepositoryProvider);
  const storage = useNotifier(secureStorageProvider);
  const { show, showError } = useSnackbar();
  const mounted = useMountedRef();
  // Read from the address on the first render only; a different address passed later would not
  // refill the form.
  const [fields, setFields] = useState<AddressFields>(() => fieldsOf(address));
  const [isDefault, setIsDefault] = useState(address?.isDefault ?? false);
  // Drives the button's disabled look, which changes only on the next render, so it cannot stop a
  // second tap by itself.
  const [saving, setSaving] = useState(false);
  // Set at once: a second tap before the disabled button has drawn sends nothing. Left set after
  // a save: the page is leaving (or, opened by its address, has nowhere to go back to and stays),
  // and a tap on it then must not post the same address again.
  const savingNow = useRef(false);
  const editing = address !== null;

  const save = async () => {
    if (savingNow.current) return;
    // The trimmed copy is what gets checked and sent; the state keeps the typed text, so spaces do
    // not vanish from the inputs after a refusal.
    const values = trimmed(fields);
    const problem = addressProblem(values);
    if (problem) {
      showError(problem);
      return;
    }
    // Must come before the first await, as a second tap could otherwise get past the check above
    // while storage is being read.
    savingNow.current = true;
    setSaving(true);
    try {
      // Reading the user id inside the try means a storage failure is reported like a failed
      // request and also releases the guard. A null id leaves the id out of the body, which marks
      // a new address.
      const body = addressBody(values, isDefault, await storage.getUserId(), address?.id ?? null);
      if (editing) await repository.updateAddress(body);
      else await repository.addAddress(body);
    } catch {
      // Released only on failure, to allow another attempt.
      savingNow.current = false;
      if (mounted.current) {
        showError('保存失败，请重试');
        setSaving(false);
      }
      return;
    }
    // The user may have left during the request; popping then would close whichever page is now on
    // top.
    if (mounted.current) {
      show(editing ? '保存成功' : '新增成功');
      // The true reaches whoever opened the editor and tells it that an address was saved.
      navigation.pop(true);
    }
  };

  return (
    <View style={styles.page}>
      <WhiteAppBar
        title={editing ? '编辑收货地址' : '新增收货地址'}
        actions={
          <Button
            onPress={() => void save()}
            disabled={saving}
            textColor={ZarvoColors.consumerGreen}
            testID="address-save"
          >
            保存
          </Button>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {FIELDS.map(({ key, label, hint, testID }) => (
            <FormField
              key={key}
              label={label}
              placeholder={hint}
              value={fields[key]}
              onChangeText={(text) => setFields((f) => ({ ...f, [key]: text }))}
              keyboardType={key === 'phone' ? 'phone-pad' : undefined}
              maxLength={key === 'phone' ? 11 : undefined}
              lines={key === 'detailAddress' ? 3 : undefined}
              testID={testID}
            />
          ))}
          <View style={styles.switchRow}>
            <Text>设为默认地址</Text>
            <Switch
              value={isDefault}
              onValueChange={setIsDefault}
              color={ZarvoColors.consumerGreen}
              testID="address-default"
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.page },
  scroll: { padding: 12 },
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, padding: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

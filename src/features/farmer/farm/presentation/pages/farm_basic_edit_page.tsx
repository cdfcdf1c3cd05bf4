import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { useAppNavigation } from '@/core/router/navigation';
import { BusyButton, useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { farmRepositoryProvider } from '../../data/farm_repository';
import { farmIdOf, textOf } from '../farm_record';
import { LabelledField } from './labelled_field';

/** The farm's address and contacts; the name is shown, and changed only through customer service. */
export function FarmBasicEditPage({ farm }: PageProps<'FarmBasicEditPage'>) {
  const repository = useAtomValue(farmRepositoryProvider);
  const { pop } = useAppNavigation();
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const [name] = useState(() => textOf(farm.farmName) ?? '');
  const [address, setAddress] = useState(() => textOf(farm.address) ?? textOf(farm.location) ?? '');
  const [contactPerson, setContactPerson] = useState(() => textOf(farm.contactPerson) ?? '');
  const [contactPhone, setContactPhone] = useState(() => textOf(farm.contactPhone) ?? '');
  const [saving, setSaving] = useState(false);

  const showError = (text: string) => {
    if (mounted.current) snackbar.showError(text, { seconds: 3 });
  };

  const submit = async () => {
    const farmName = name.trim();
    if (farmName === '') return showError('请输入农场名称');
    setSaving(true);
    try {
      const farmId = farmIdOf(farm);
      if (farmId < 1) return showError('农场ID无效');
      const saved = await repository.updateBasicInfo(farmId, {
        farmName,
        address: address.trim(),
        contactPerson: contactPerson.trim(),
        contactPhone: contactPhone.trim(),
      });
      if (!mounted.current) return;
      if (saved) {
        snackbar.showSuccess('保存成功');
        pop(true);
      } else showError('保存失败，请重试');
    } catch {
      showError('网络错误，请重试');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View style={styles.page} testID="farm-basic-edit-page">
      <WhiteAppBar title="编辑基础资料" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <LabelledField
          label="名称（如需变更请联系客服）"
          hint="名称"
          value={name}
          onChangeText={() => undefined}
          readOnly
          testID="farm-basic-name"
        />
        <LabelledField
          label="地址"
          hint="请输入所在地址"
          value={address}
          onChangeText={setAddress}
          testID="farm-basic-address"
        />
        <LabelledField
          label="联系人"
          hint="请输入联系人姓名"
          value={contactPerson}
          onChangeText={setContactPerson}
          testID="farm-basic-contact-person"
        />
        <LabelledField
          label="联系电话"
          hint="请输入联系电话"
          value={contactPhone}
          onChangeText={setContactPhone}
          keyboardType="phone-pad"
          testID="farm-basic-contact-phone"
        />
        <BusyButton
          label="保存基础资料"
          busy={saving}
          onPress={() => void submit()}
          testID="farm-basic-save"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  form: { padding: 16, gap: 8 },
});

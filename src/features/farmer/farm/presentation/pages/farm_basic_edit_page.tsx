/*
 * Copies the given farm record into local text fields, and on save sends the trimmed texts to the
 * repository as one update. The record is read once, when the page opens, and is not modified
 * here. A save passes two gates, first the name and then the farm id, before a request goes out.
 * The shared form object holds the busy state, shows the notices and closes the page with true
 * after a successful save, which tells the page that opened it to reload.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { BusyButton } from '@/widgets/form';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { farmRepositoryProvider } from '../../data/farm_repository';
import { farmIdOf, textOf } from '../farm_record';
import { LabelledField } from './labelled_field';
import { useFarmForm } from './use_farm_form';

/** The farm's address and contacts; the name is shown, and changed only through customer service. */
export function FarmBasicEditPage({ farm }: PageProps<'FarmBasicEditPage'>) {
  const repository = useAtomValue(farmRepositoryProvider);
  const form = useFarmForm();
  // There is no setter, because the name is shown but not edited here. It still goes out with each
  // save, so it has to be held and checked like the other texts.
  const [name] = useState(() => textOf(farm.farmName) ?? '');
  // The fallback applies when the address is absent or null. An address of '' counts as present
  // and leaves the field empty, even if the record has a location.
  const [address, setAddress] = useState(() => textOf(farm.address) ?? textOf(farm.location) ?? '');
  const [contactPerson, setContactPerson] = useState(() => textOf(farm.contactPerson) ?? '');
  const [contactPhone, setContactPhone] = useState(() => textOf(farm.contactPhone) ?? '');

  const submit = () => {
    const farmName = name.trim();
    // Returning before the run starts means the button never turns busy for this refusal.
    if (farmName === '') return form.showError('请输入农场名称');
    return form.run(async () => {
      const farmId = farmIdOf(farm);
      // farmIdOf gives 0 for an absent or non-integer id, and a negative id passes through it, so
      // the test is for less than 1 and not for 0 alone.
      if (farmId < 1) return form.showError('农场ID无效');
      const saved = await repository.updateBasicInfo(farmId, {
        farmName,
        address: address.trim(),
        contactPerson: contactPerson.trim(),
        contactPhone: contactPhone.trim(),
      });
      form.finishSave(saved, '保存成功');
    });
  };

  // With taps "handled", pressing save while the keyboard is open reaches the button at once
  // instead of merely closing the keyboard.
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
          busy={form.busy}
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

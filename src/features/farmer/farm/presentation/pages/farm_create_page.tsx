/*
 * Collects a name, an address and an optional description, and submits them as a new farm. The
 * texts live in local state and are trimmed into a single object, which is both checked and sent,
 * so what passes the check is exactly what the repository receives. A refused text ends the
 * submission before the form turns busy. Otherwise the result of the request decides between a
 * notice, with the typed texts kept, and moving on to the farmer home.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { BusyButton, firstFailure } from '@/widgets/form';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { farmRepositoryProvider } from '../../data/farm_repository';
import { LabelledField } from './labelled_field';
import { useFarmForm } from './use_farm_form';

/** A new farm submitted for review; the farmer then lands on the farmer home. */
export function FarmCreatePage() {
  const repository = useAtomValue(farmRepositoryProvider);
  const { go } = useAppNavigation();
  const form = useFarmForm();
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [description, setDescription] = useState('');

  const submit = () => {
    // Trimming comes before the checks, so a name of three blanks becomes '' and is refused
    // instead of being sent.
    const fields = { farmName: name.trim(), address: address.trim(), description: description.trim() };
    // Each pair holds a condition that must be true and the message for when it is not. The
    // description has no pair, as it may stay empty.
    const refusal = firstFailure([
      [fields.farmName !== '', '请输入农场名称'],
      [fields.address !== '', '请输入农场地址'],
    ]);
    if (refusal) return form.showError(refusal);
    return form.run(async () => {
      const id = await repository.createFarm(fields);
      // The farmer may have left while the request was running. Without this check a late answer
      // would still navigate, pulling them away from wherever they had gone.
      if (!form.mounted.current) return;
      // A null id means that no farm was created, so the page stays open and the texts can be
      // submitted again.
      if (id === null) form.showError('提交失败，请重试');
      else go('/farmer/dashboard');
    });
  };

  // The button's busy state comes from the form and not from this page, so it covers the whole
  // run, including the wait for the answer.
  return (
    <View style={styles.page} testID="farm-create-page">
      <WhiteAppBar title="创建我的农场" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.emoji}>🏡</Text>
        <Text variant="headlineSmall" style={styles.heading}>
          创建我的农场
        </Text>
        <Text style={styles.note}>填写农场信息，提交审核后即可开通</Text>
        <LabelledField
          label="农场名称 *"
          hint="为您的农场起个名字"
          value={name}
          onChangeText={setName}
          testID="farm-create-name"
        />
        <LabelledField
          label="农场地址 *"
          hint="农场所在地址"
          value={address}
          onChangeText={setAddress}
          testID="farm-create-address"
        />
        <LabelledField
          label="农场描述"
          hint="简单介绍您的农场（选填）"
          value={description}
          onChangeText={setDescription}
          lines={3}
          testID="farm-create-description"
        />
        <BusyButton
          label="提交审核"
          busy={form.busy}
          onPress={() => void submit()}
          testID="farm-create-submit"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  form: { padding: 24, gap: 8 },
  emoji: { fontSize: 56, textAlign: 'center' },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  note: { color: ZarvoColors.grey, textAlign: 'center', marginBottom: 16 },
});

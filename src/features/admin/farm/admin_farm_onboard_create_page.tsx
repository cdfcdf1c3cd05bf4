/*
 * Collects the farm and account fields, checks them, sends one creation and shows the new account
 * in a dialog. The typed text lives in a single values object; submitting turns it into an input,
 * and that same input is both checked and sent. A failed check or a refused creation ends in a red
 * message with the form still filled. The dialog's answer decides whether the page closes, and
 * closing with true is what tells the onboarding list to load again.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { errorText } from '@/core/exceptions';
import { useAppNavigation } from '@/core/router/navigation';
import type { AdminFarmOnboardResult } from '@/data/models/admin/admin_farm_onboard_result';
import { adminFarmOnboardRepositoryProvider } from '@/data/repositories/admin/admin_farm_onboard_repository';
import { BusyButton, FormField, useMountedRef } from '@/widgets/form';
import { useOverlay } from '@/widgets/overlay';
import { useSnackbar } from '@/widgets/snackbar';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import {
  ACCOUNT_FIELDS,
  EMPTY_VALUES,
  FARM_FIELDS,
  onboardFailure,
  onboardInput,
  type OnboardFieldSpec,
  type OnboardKey,
  type OnboardValues,
} from './onboard_form_fields';
import { OnboardSuccessDialog } from './onboard_success_dialog';

/** Red 600: the form's own shade for its messages. */
const TOAST_RED = '#E53935';

/**
 * "/admin/farm/onboard": a farmer account and its farm in one step. After a creation the dialog
 * shows the account; "查看农场列表" closes the page with true.
 */
export function AdminFarmOnboardCreatePage() {
  const repository = useAtomValue(adminFarmOnboardRepositoryProvider);
  const navigation = useAppNavigation();
  const snackbar = useSnackbar();
  const present = useOverlay();
  // Read after each await, since the user may leave the page while a request or the dialog is
  // open.
  const mounted = useMountedRef();
  const [values, setValues] = useState<OnboardValues>(EMPTY_VALUES);
  // Drives only the look of the button; the ref below is the real lock, because a state change is
  // not visible to a handler of the same render.
  const [submitting, setSubmitting] = useState(false);
  // Set before the first await: two presses within one frame send one creation.
  const running = useRef(false);

  const toast = (text: string) => {
    if (mounted.current) snackbar.showError(text, { color: TOAST_RED });
  };

  // Waits until the dialog is finished. Only an answer of true closes the page; any other way out
  // of the dialog leaves the form where it is.
  const showSuccessDialog = async (result: AdminFarmOnboardResult) => {
    const answer = await present<boolean>((finish) => (
      <OnboardSuccessDialog result={result} finish={finish} />
    ));
    if (answer === true && mounted.current) navigation.pop(true);
  };

  // The order matters: the lock is tested first, then the input is checked, and only a good input
  // takes the lock. A failed check thus returns with the lock free, and the next press works at
  // once.
  const submit = async () => {
    if (running.current) return;
    const input = onboardInput(values);
    const failure = onboardFailure(input);
    if (failure !== null) return toast(failure);
    running.current = true;
    setSubmitting(true);
    try {
      const result = await repository.createWithOwner(input);
      // Not awaited on purpose: waiting here would hold back the finally block, and the button
      // would stay busy for as long as the dialog is open.
      if (mounted.current) void showSuccessDialog(result);
    } catch (error) {
      toast(`创建失败：${errorText(error)}`);
    } finally {
      // Released after success and failure alike. The ref can be reset at any time, while the
      // state is set only on a page that is still there.
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // A plain function that returns an element, not a component: a component declared here would be
  // a new type on each render, and its input would be remounted while the user types. The updater
  // form of setValues merges one key into the newest values, so quick changes in two fields do not
  // undo each other.
  const field = (spec: OnboardFieldSpec, extra: { secure?: boolean } = {}) => (
    <FormField
      key={spec.key}
      label={spec.label}
      value={values[spec.key]}
      onChangeText={(text) => setValues((v) => ({ ...v, [spec.key]: text }))}
      keyboardType={spec.keyboard}
      lines={spec.lines}
      secure={extra.secure}
      revealable={extra.secure}
      testID={`onboard-field-${spec.key}`}
    />
  );
  // Only this key gets the hidden input with its reveal switch; for the farm fields both props
  // stay undefined.
  const isPassword = (key: OnboardKey) => key === 'password';

  return (
    <View style={styles.page} testID="admin-farm-onboard-create-page">
      <WhiteAppBar title="地推代建农场" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionTitle title="农场信息" />
        {FARM_FIELDS.map((spec) => field(spec))}
        <SectionTitle title="农户账号" />
        {ACCOUNT_FIELDS.map((spec) => field(spec, { secure: isPassword(spec.key) }))}
        <View style={[styles.button, submitting && styles.busy]}>
          <BusyButton
            label="创建并开通"
            onPress={() => void submit()}
            busy={submitting}
            height={50}
            testID="onboard-submit"
          />
        </View>
        <Text style={styles.hint}>提示：密码必须包含大写字母、小写字母、数字和特殊符号</Text>
      </ScrollView>
    </View>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <View style={styles.bar} />
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  content: { padding: 16, paddingBottom: 32 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4, marginBottom: 12 },
  bar: { width: 4, height: 16, borderRadius: 2, backgroundColor: ZarvoColors.primary },
  sectionText: { fontSize: 16, fontWeight: 'bold' },
  button: { marginTop: 12 },
  busy: { opacity: 0.5 },
  hint: { color: ZarvoColors.grey, textAlign: 'center', marginTop: 12, fontSize: 12 },
});

import { useCallback, type ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { BusyButton, FormField } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { useFarmForm } from '../../../farm/presentation/pages/use_farm_form';

/** The profile forms' success green. */
const SUCCESS_GREEN = '#52C41A';

/**
 * The profile forms' submit: the farm forms' busy flag and red 3 s notices (a raised error says
 * "网络错误，请重试"), with the success notice in the profile's green for 4 s while the page is open.
 */
export function useProfileForm() {
  const { busy, mounted, showError, run } = useFarmForm();
  const snackbar = useSnackbar();
  const showSuccess = useCallback(
    (text: string) => {
      if (mounted.current) snackbar.showSuccess(text, { color: SUCCESS_GREEN });
    },
    [mounted, snackbar],
  );
  return { busy, mounted, showError, showSuccess, run };
}

export interface ProfileFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Hidden text with the eye button that shows it. */
  password?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/** A field of the profile forms under its small grey label; a password field has the lock and the eye. */
export function ProfileField({ label, hint, password, ...field }: ProfileFieldProps) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <FormField
        label=""
        placeholder={hint}
        icon={password ? 'lock-outline' : undefined}
        secure={password}
        revealable={password}
        {...field}
      />
    </View>
  );
}

/** A profile form page: the white app bar, the fields, and the full-width green button under them. */
export function ProfileFormPage(props: {
  title: string;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={`${props.testID}-page`}>
      <WhiteAppBar title={props.title} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {props.children}
        <BusyButton
          label={props.submitLabel}
          busy={props.busy}
          onPress={props.onSubmit}
          color={ZarvoColors.consumerGreen}
          testID={`${props.testID}-submit`}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  form: { padding: 16, gap: 8 },
  label: { color: ZarvoColors.textGrey, fontSize: 13, marginBottom: 6 },
});

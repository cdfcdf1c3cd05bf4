import AsyncStorage from '@react-native-async-storage/async-storage';

const PRIVACY_AGREED = 'privacy_agreed';

/** Whether the user agreed to the terms and the privacy policy; absent means not agreed. */
export async function readPrivacyAgreed(): Promise<boolean> {
  return (await AsyncStorage.getItem(PRIVACY_AGREED)) === 'true';
}

/** Recorded once; the app never writes false or removes it. */
export async function savePrivacyAgreed(): Promise<void> {
  await AsyncStorage.setItem(PRIVACY_AGREED, 'true');
}

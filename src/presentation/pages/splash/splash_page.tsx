/*
 * Shows the logo while a start-up sequence, run once on mount, decides what comes next. It waits
 * for the session sync within a limit, reads the stored consent, and then either opens the consent
 * dialog or pauses briefly and goes to "/home". The dialog's answers come back to `agree` and
 * `refuse`, which end the sequence. Since the user may leave during any wait, the code checks
 * `mounted` again after each one, and the timers are cleared on unmount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import * as WebBrowser from 'expo-web-browser';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Image, Linking, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { useAppNavigation } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/hooks';
import { closeApp } from '@/core/utils/close_app';
import { debugLog } from '@/core/utils/debug_log';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';
import { LoadingRing } from '@/widgets/loading_ring';

import { ConsentDialog } from './consent_dialog';
import { readPrivacyAgreed, savePrivacyAgreed } from './privacy_preference';

/**
 * An upper limit, not a fixed delay: a sync that finishes or fails sooner ends the wait at once.
 */
const SYNC_WAIT_MS = 8000;
const AGREED_PAUSE_MS = 800;

/**
 * Never rejects, so the link handlers can call it without awaiting it or catching anything.
 */
async function launchInAppBrowser(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await WebBrowser.openBrowserAsync(url);
  } catch {
    // A document that cannot be opened is ignored.
  }
}

/** The start screen: waits for the first session sync, then consent or "/home". */
export function SplashPage() {
  const session = useNotifier(authStateProvider);
  const origin = useAtomValue(serviceOriginProvider);
  const snackbar = useSnackbar();
  const { go } = useAppNavigation();
  const mounted = useMountedRef();
  // Kept outside the state because adding a timer must not redraw the page.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [consentShown, setConsentShown] = useState(false);
  // Stays true for the life of the page, so the icon replaces the logo without another attempt to
  // load it.
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    // The array is filled in place and never replaced, so the cleanup also sees timers added after
    // this line.
    const pending = timers.current;
    // Clearing a timer leaves its promise unresolved for good. A sequence stopped in the middle of
    // the pause therefore just ends there and never reaches `go`.
    const wait = (ms: number) => new Promise<void>((resolve) => pending.push(setTimeout(resolve, ms)));
    // Read beside the sync, not after it: the dialog then waits for the slower of the two.
    const agreedRead = readPrivacyAgreed().catch(() => {
      debugLog('splash: preferences unreadable, asking for consent');
      return false;
    });
    void (async () => {
      // A slow or failing sync keeps nobody here longer than 8 s; it goes on in the background.
      if (!session.ready)
        await Promise.race([session.validateNow().catch(() => undefined), wait(SYNC_WAIT_MS)]);
      if (!mounted.current) return;
      const agreed = await agreedRead;
      // Checked again because reading the preference may also take time. It also keeps the pause
      // below from adding a timer after the cleanup has run.
      if (!mounted.current) return;
      if (!agreed) return setConsentShown(true);
      await wait(AGREED_PAUSE_MS);
      if (mounted.current) go('/home');
    })();
    return () => pending.forEach(clearTimeout);
    // The start-up sequence runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const agree = async () => {
    try {
      // A failed write does not hold the user back: they still go home, and with nothing stored
      // the next launch asks once more.
      await savePrivacyAgreed();
    } catch {
      debugLog('splash: consent could not be stored');
    }
    if (!mounted.current) return;
    setConsentShown(false);
    go('/home');
  };

  const refuse = () => {
    setConsentShown(false);
    // `closeApp` returns false where the app cannot close itself. The page then stays open without
    // the dialog, and the message tells the user to close or reload it; refusing has stored
    // nothing.
    if (!closeApp()) snackbar.show('网页版无法自行关闭，请直接关闭此页面；刷新页面可重新选择');
  };

  return (
    <LinearGradient colors={['#1B5E20', ZarvoColors.primary, '#66BB6A']} style={styles.page} testID="splash">
      {logoFailed ? (
        <MaterialIcons name="agriculture" size={96} color={ZarvoColors.white} />
      ) : (
        <Image
          source={require('../../../../assets/images/splash_logo.png')}
          style={styles.logo}
          onError={() => setLogoFailed(true)}
        />
      )}
      <Text style={styles.name}>泽沃露穗</Text>
      <Text style={styles.tagline}>智慧农业 · 品质溯源</Text>
      <LoadingRing color={ZarvoColors.white} size="small" style={styles.ring} />
      <ConsentDialog
        visible={consentShown}
        onOpenTerms={() => launchInAppBrowser(`${origin}/consumer/account/terms`)}
        onOpenPrivacy={() => launchInAppBrowser(`${origin}/consumer/account/privacy`)}
        onRefuse={refuse}
        onAgree={agree}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  name: { color: ZarvoColors.white, fontSize: 28, fontWeight: 'bold', marginTop: 20 },
  tagline: { color: ZarvoColors.white, fontSize: 15, marginTop: 8 },
  ring: { marginTop: 32 },
});

/*
 * Lists the hosted documents and lets the consumer apply for, revoke or complete an account
 * cancellation. One view state feeds CancellationSection, and every way of loading it, on opening,
 * on pull, on retry and after a change, goes through runStatusLoad. Applying and revoking talk to
 * the repository and then load the status again, so the screen shows the service's answer and not
 * a guess. A cancelled account leaves through signOutCancelled.
 */
import { useAtomValue } from 'jotai';
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { useNotifier } from '@/core/state/hooks';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import {
  accountCancellationRepositoryProvider,
  ApiFailure,
  type AccountCancellationRepository,
} from '@/data/repositories/account_cancellation_repository';
import { adminAuthProvider } from '@/presentation/providers/admin/admin_auth_notifier';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { useDialogs } from '@/widgets/dialogs';
import { useMountedRef } from '@/widgets/form';
import { HOSTED_GROUPS, HostedGroup } from '@/widgets/hosted_documents';
import { useOverlay } from '@/widgets/overlay';
import { RefreshableScrollView } from '@/widgets/refreshable_scroll_view';
import { useSnackbar } from '@/widgets/snackbar';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { ApplyCancellationDialog } from './apply_cancellation_dialog';
import { CancellationSection, type CancellationView } from './cancellation_section';

const WEB_VIEW = '/consumer/webview';

/** The previous status stays on a failure; an older load's answer never replaces a newer one's. */
async function runStatusLoad(
  repository: AccountCancellationRepository,
  run: RefObject<number>,
  mounted: RefObject<boolean>,
  setView: Dispatch<SetStateAction<CancellationView>>,
) {
  // Takes a ticket for this load. If load 1 is slow and a pull starts load 2, run.current is 2
  // when the first answer arrives; 1 does not match, and it is dropped.
  const own = ++run.current;
  setView((v) => ({ ...v, loading: true, error: null }));
  // Kept as an updater so that the failure case can build on the view current at that time and
  // retain its status.
  let next: (v: CancellationView) => CancellationView;
  try {
    const status = await repository.getStatus();
    next = () => ({ status, loading: false, error: null });
  } catch (failure) {
    // An ApiFailure carries a message fit to show; other errors get the fixed text.
    const error = failure instanceof ApiFailure ? failure.message : '状态加载失败，请下拉重试';
    next = (v) => ({ ...v, loading: false, error });
  }
  // Checked after the await, since the page may have gone or a newer load begun in the meantime.
  if (mounted.current && own === run.current) setView(next);
}
/**
 * Taken by position, so the order of HOSTED_GROUPS matters here: the third group is the one that
 * carries the cancellation section.
 */
const [DOCUMENTS, ABOUT, NOTES] = HOSTED_GROUPS;

/** The hosted account documents, the version and the consumer's account cancellation. */
export function SettingsPage(_: PageProps<'SettingsPage'>) {
  const repository = useNotifier(accountCancellationRepositoryProvider);
  const storage = useAtomValue(secureStorageProvider);
  const auth = useNotifier(authStateProvider);
  const admin = useNotifier(adminAuthProvider);
  const navigation = useAppNavigation();
  const { confirm } = useDialogs();
  const present = useOverlay();
  const { show } = useSnackbar();
  const mounted = useMountedRef();
  // Starts as loading, because the first request leaves after the first draw.
  const [view, setView] = useState<CancellationView>({ status: null, loading: true, error: null });
  // A ref, so that counting up causes no draw and the number survives between draws.
  const run = useRef(0);

  // Late answers may come after the page is left; their text is then dropped.
  const toast = (text: string) => {
    if (mounted.current) show(text, { seconds: 3 });
  };

  const loadStatus = () => runStatusLoad(repository, run, mounted, setView);
  // An effect event sees the current loadStatus without being a dependency, so the effect runs on
  // mount and not after every draw.
  const onOpen = useEffectEvent(() => void loadStatus());
  useEffect(() => onOpen(), []);

  // The dialog submits by itself and reports through finish. Anything but true, such as a
  // dismissal, leaves the status as it was.
  const apply = async () => {
    const applied = await present<boolean>((finish) => (
      <ApplyCancellationDialog repository={repository} toast={toast} finish={finish} />
    ));
    if (applied === true && mounted.current) await loadStatus();
  };

  const revoke = async () => {
    const yes = await confirm({
      title: '撤销注销申请',
      message: '撤销后账号恢复正常使用，本次申请作废。',
      confirmLabel: '确认撤销',
      cancelLabel: '暂不撤销',
    });
    // Compared with true, so closing the dialog without an answer counts as a refusal.
    if (yes !== true) return;
    try {
      await repository.revoke();
    } catch (failure) {
      toast(failure instanceof ApiFailure ? failure.message : '撤销失败，请稍后重试');
      return;
    }
    if (!mounted.current) return;
    // Awaited before the toast, so the new state is on screen when the success is announced.
    // runStatusLoad catches load errors itself, so a failed reload does not suppress the toast.
    await loadStatus();
    toast('注销申请已撤销');
  };

  // Everything goes, and every holder hears of it, so no guard or page acts on tokens that are gone.
  const signOutCancelled = () =>
    navigation.endSession(async () => {
      // The storage is emptied before the notifiers are told, so whatever they read from it
      // afterwards is already gone.
      await storage.clearAll();
      await auth.setConsumerLoggedOut();
      await auth.setFarmerLoggedOut();
      await admin.init();
    }, '/home');

  return (
    <View style={styles.page} testID="consumer-settings-page">
      <WhiteAppBar title="设置" />
      <RefreshableScrollView
        onRefresh={() => void loadStatus()}
        contentContainerStyle={styles.content}
        testID="settings-scroll"
      >
        <HostedGroup entries={DOCUMENTS} webView={WEB_VIEW} />
        <HostedGroup entries={ABOUT} webView={WEB_VIEW} />
        <HostedGroup
          entries={NOTES}
          webView={WEB_VIEW}
          before={
            <>
              <CancellationSection
                view={view}
                onRetry={() => void loadStatus()}
                onApply={() => void apply()}
                onRevoke={() => void revoke()}
                onSignOut={() => void signOutCancelled()}
              />
              <Divider />
            </>
          }
        />
      </RefreshableScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  content: { padding: 12, gap: 12, paddingBottom: 20 },
});

import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useAppNavigation } from '@/core/router/navigation';
import { FullScreenModal } from '@/widgets/full_screen_modal';
import { useSnackbar, type Snackbars } from '@/widgets/snackbar';

import { probe } from './probe_page';

/** The snack bars of each snack probe page by name, and of its modal page as `<name>-modal`. */
export const probeSnackbars: Record<string, Snackbars> = {};

function useProbeSnackbars(name: string) {
  const snackbars = useSnackbar();
  useEffect(() => {
    probeSnackbars[name] = snackbars;
  }, [name, snackbars]);
}

function ModalBody({ name, close }: { name: string; close: () => void }) {
  useProbeSnackbars(`${name}-modal`);
  return (
    <Text testID={`probe-${name}-modal-close`} onPress={close}>
      {`${name}-modal`}
    </Text>
  );
}

/**
 * A page whose snack bars a test raises by hand (and that exposes the navigation like a probe
 * page); a tap on it opens a full-screen modal page.
 */
export function snackProbePage(name: string) {
  function SnackProbePage() {
    const navigation = useAppNavigation();
    useEffect(() => {
      probe.navigation = navigation;
    }, [navigation]);
    useProbeSnackbars(name);
    const [modal, setModal] = useState(false);
    return (
      <>
        <Text testID={`probe-${name}`} onPress={() => setModal(true)}>
          {name}
        </Text>
        <FullScreenModal visible={modal} onClose={() => setModal(false)}>
          <ModalBody name={name} close={() => setModal(false)} />
        </FullScreenModal>
      </>
    );
  }
  return SnackProbePage;
}

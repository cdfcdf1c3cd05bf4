/*
 * Checks that a back press closes the overlay that is open and leaves the page below it alone. A
 * test page mounts with its own back handler, a menu and a full-screen modal, and hands its
 * dialog, sheet and overlay functions out through a holder, so each case can open its overlay from
 * outside the render. Back is simulated by emitting the device event; mocks of the page's handler
 * and of exitApp then show who took the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Text, View } from 'react-native';

import { StagePhotoPreview } from '@/presentation/pages/consumer/product_detail/stage_photo_preview';
import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { useDialogs } from '../dialogs';
import { MenuSelect } from '../form/menu_select';
import { FullScreenModal } from '../full_screen_modal';
import { useBottomSheet } from '../pickers';
import { useOverlay } from '.';

/**
 * The result is unknown because some openers return the promise of an answer, which nobody awaits
 * here: it settles only once the overlay closes.
 */
type Opener = (api: {
  dialogs: ReturnType<typeof useDialogs>;
  sheet: ReturnType<typeof useBottomSheet>;
  present: ReturnType<typeof useOverlay>;
  showModal: () => void;
}) => unknown;

/** A page with its own back handler (as the stack's), which must not hear a back meant for an overlay. */
function renderPage(pageBack: jest.Mock) {
  const held: { open: ((opener: Opener) => void) | null } = { open: null };
  function Page() {
    const dialogs = useDialogs();
    const sheet = useBottomSheet();
    const present = useOverlay();
    const [modal, setModal] = useState(false);
    const [typed, setTyped] = useState(0);
    useEffect(() => {
      // BackHandler asks the latest subscriber first and stops at one that returns true. This
      // handler subscribes when the page mounts, so one added as an overlay opens is asked before
      // it.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        pageBack();
        return true;
      });
      return () => subscription.remove();
    }, []);
    // With no dependency list this runs after every render, so the holder keeps the functions of
    // the latest one.
    useEffect(() => {
      held.open = (opener) => void opener({ dialogs, sheet, present, showModal: () => setModal(true) });
    });
    return (
      <View>
        <Text testID="page-state" onPress={() => setTyped((n) => n + 1)}>{`page ${typed}`}</Text>
        <MenuSelect
          options={[{ key: 'a', label: '蔬菜' }]}
          shown={null}
          hint="请选择"
          onSelect={() => undefined}
          testID="menu"
        />
        <FullScreenModal visible={modal} onClose={() => setModal(false)}>
          <Text>全屏页面</Text>
        </FullScreenModal>
      </View>
    );
  }
  renderWithApp(<Page />, makeTestStore().store);
  return (opener: Opener) => act(() => held.open!(opener));
}

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('back with an overlay open', () => {
  let exitApp: jest.SpyInstance;
  // BackHandler calls exitApp when no handler returns true, so an uncalled mock proves that each
  // press was taken.
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  // Each row gives a name, a way to open and the text or test ID that shows the overlay is there.
  // The menu has no opener function; it is opened by pressing its field.
  it.each<[string, Opener | 'menu', string]>([
    [
      'a confirm dialog',
      ({ dialogs }) => dialogs.confirm({ title: '删除照片', message: '确定？' }),
      '删除照片',
    ],
    ['a prompt dialog', ({ dialogs }) => dialogs.prompt({ title: '手动开阀', label: '秒数' }), '手动开阀'],
    ['a sheet', ({ sheet }) => sheet.openSheet(() => <Text>选择时段</Text>), '选择时段'],
    [
      'a viewer',
      ({ present }) => present((finish) => <StagePhotoPreview uri="/p.png" onClose={() => finish()} />),
      'stage-photo-preview',
    ],
    ['an overlay without a back rule of its own', ({ present }) => present(() => <Text>浮层</Text>), '浮层'],
    ['a menu', 'menu', '蔬菜'],
    ['a full-screen page', ({ showModal }) => showModal(), '全屏页面'],
  ])('closes %s and leaves the page as it was', async (_, opener, shown) => {
    const pageBack = jest.fn();
    const open = renderPage(pageBack);
    // Raises the page's counter from 0 to 1 before anything opens. A page remounted along the way
    // would read 'page 0' at the end.
    fireEvent.press(screen.getByTestId('page-state'));
    if (opener === 'menu') fireEvent.press(screen.getByTestId('menu'));
    else open(opener);
    // The photo viewer is looked up by test ID, the others by their text.
    const find = () => screen.queryByText(shown) ?? screen.queryByTestId(shown);
    await waitFor(() => expect(find()).toBeTruthy());

    pressBack();
    await waitFor(() => expect(find()).toBeNull());
    expect(pageBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('page-state').props.children).toBe('page 1');

    // With nothing open, back is the page's again.
    pressBack();
    expect(pageBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('keeps a dialog that may not be dismissed, and back does not reach the page', async () => {
    const pageBack = jest.fn();
    const open = renderPage(pageBack);
    open(({ dialogs }) => dialogs.confirm({ title: '删除照片', message: '确定？', dismissable: false }));
    await waitFor(() => expect(screen.getByText('删除照片')).toBeTruthy());
    pressBack();
    // Waiting for something not to happen needs a fixed pause: 50 ms gives a wrong close time to
    // show before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('删除照片')).toBeTruthy();
    expect(pageBack).not.toHaveBeenCalled();
  });
});

/*
 * Runs the address book inside the real app against the `standin` service, whose `db`, recorded
 * requests and `faults` the tests set up or read. `openList` pushes the page over a profile page
 * and waits for its first card. A test then presses controls by test id and checks the screen, the
 * requests sent, or the result the page closes with. Changes to `db` must come before the page is
 * rendered, because it loads as soon as it opens.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { startStandinForTests } from '../../../../../standin/testing';
import { pushOverProfile } from '../widgets/shop_test_support';
import { AddressModel } from '@/data/models/commerce/address_model';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported binding.
jest.mock('@/core/router/page_registry', () =>
  jest.requireActual('../widgets/shop_test_support').registryWithSettingsProbe(),
);

const standin = startStandinForTests();
const ADDRESSES = '/api/v1/commerce/addresses';

/** Opens the address book over a page of the profile tab; `result` holds what it closes with. */
async function openList(location = '/profile/address') {
  const opened = await pushOverProfile(standin.ctx, standin.origin, location);
  await screen.findByTestId('address-card-1');
  return opened;
}

/**
 * Counts list loads. Opening the page accounts for one, so a test expecting a single reload checks
 * for 2. The method filter matters because requests to paths below this one, such as a DELETE of
 * one address, are gathered too.
 */
const reads = () => sent(standin.ctx, ADDRESSES).filter((r) => r.method === 'GET').length;

describe('AddressListPage', () => {
  it('shows each address, the default with its badge and without "设为默认"', async () => {
    // An empty district must leave no gap: the second address reads "上海市上海市" and then the detail.
    standin.ctx.db.addresses[1].district = '';
    await openList();
    expect(screen.getAllByText('王小明  13800000001')).toHaveLength(2);
    expect(screen.getByText('浙江省杭州市西湖区 文三路398号东方通信大厦5楼')).toBeTruthy();
    expect(screen.getByText('上海市上海市 世纪大道100号环球金融中心20楼')).toBeTruthy();
    expect(screen.getAllByText('默认')).toHaveLength(1);
    // The default address offers no button to make it the default again; `queryBy` returns null
    // here where `getBy` would throw.
    expect(screen.queryByTestId('address-card-1-default')).toBeNull();
    expect(screen.getByTestId('address-card-2-default')).toBeTruthy();
  });

  it('shows the empty state', async () => {
    standin.ctx.db.addresses = [];
    // Rendered directly, since `openList` would wait for a first card that never comes with an
    // empty list.
    const { store, storage } = makeTestStore({ origin: standin.origin });
    await signInAs(storage, standin.ctx, 'Consumer');
    await renderAppReady(store, '/profile/address');
    await screen.findByText('还没有收货地址');
    expect(screen.getByText('点击右下角按钮添加')).toBeTruthy();
    expect(screen.getByText('新增地址')).toBeTruthy();
  });

  it.each([
    ['closes with the tapped address when picking', '/profile/address?select=1', true],
    ['does nothing on a tap otherwise', '/profile/address', false],
  ])('%s', async (_, location, picks) => {
    const { app, result } = await openList(location);
    fireEvent.press(screen.getByTestId('address-card-2'));
    // Gives an unwanted close time to happen, so the negative checks below mean something.
    await settle();
    if (picks) {
      await eventually(() => expect(result.settled).toBe(true));
      // The page closes with the output of `toJson`, so the stored row goes through the same model
      // before the comparison.
      expect(result.value).toEqual(AddressModel.fromJson({ ...standin.ctx.db.addresses[1] }).toJson());
      expect(app.getPathname()).toBe('/profile/settings');
    } else {
      expect(result.settled).toBe(false);
      expect(app.getPathname()).toBe('/profile/address');
    }
  });

  it('makes an address the default and reloads', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('address-card-2-default'));
    await screen.findByText('已设为默认地址');
    // Card 1 gets this button back only when a reloaded list no longer has it as the default.
    await eventually(() => expect(screen.getByTestId('address-card-1-default')).toBeTruthy());
    expect(reads()).toBe(2);
  });

  it.each([
    ['sends nothing when the deletion is cancelled', 'confirm-dialog-cancel', null, 2],
    ['deletes after the confirmation', 'confirm-dialog-confirm', '地址已删除', 1],
  ])('%s', async (_, button, message, left) => {
    await openList();
    fireEvent.press(screen.getByTestId('address-card-2-delete'));
    await screen.findByText('确定要删除这个收货地址吗？');
    fireEvent.press(screen.getByTestId(button));
    if (message) await screen.findByText(message);
    await settle();
    // Two addresses exist at the start, so 2 - `left` is the number of deletions expected: 2 - 2 =
    // 0 when cancelled, 2 - 1 = 1 when confirmed.
    expect(sent(standin.ctx, ADDRESSES).filter((r) => r.method === 'DELETE')).toHaveLength(2 - left);
    // The anchored pattern counts the cards alone, without their buttons such as
    // "address-card-2-edit".
    await eventually(() => expect(screen.queryAllByTestId(/^address-card-\d+$/)).toHaveLength(left));
  });

  it.each([
    ['setting the default', 'address-card-2-default', `${ADDRESSES}/2/default`, '设置失败，请重试'],
    ['a deletion', 'address-card-2-delete', `${ADDRESSES}/2`, '删除失败，请重试'],
  ])('says so when %s fails and keeps the list', async (_, button, path, message) => {
    await openList();
    // Added after the page has opened, so the first load still succeeds and there is a list to
    // keep.
    standin.ctx.faults.add({ path, status: 500 });
    fireEvent.press(screen.getByTestId(button));
    if (button.endsWith('delete')) fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await screen.findByText(message);
    expect(screen.getByTestId('address-card-2')).toBeTruthy();
  });

  it('opens the editor with the address and reloads when it is left unsaved', async () => {
    const { app } = await openList();
    fireEvent.press(screen.getByTestId('address-card-2-edit'));
    await screen.findByText('编辑收货地址');
    expect(screen.getByTestId('address-detail').props.value).toBe('世纪大道100号环球金融中心20楼');
    act(() => testRouter.back());
    // The reload starts a tick after the editor closes; wait for its list.
    await eventually(() => {
      // These hold together only at the end: the second GET is recorded while the loading view
      // still covers the cards.
      expect(app.getPathname()).toBe('/profile/address');
      expect(reads()).toBe(2);
      expect(screen.queryByTestId('address-loading')).toBeNull();
    });
    expect(screen.getByTestId('address-card-2')).toBeTruthy();
  });
});

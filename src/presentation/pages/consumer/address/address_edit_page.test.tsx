import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startStandinForTests } from '../../../../../standin/testing';
import { pushOverProfile } from '../widgets/shop_test_support';
import { StorageKeys } from '@/core/storage/storage_keys';
import { eventually, settle } from '@/test_utils/render_router';
import { sent } from '@/test_utils/sessions';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('@/core/router/page_registry', () =>
  jest.requireActual('../widgets/shop_test_support').registryWithSettingsProbe(),
);

const standin = startStandinForTests();
const ADDRESSES = '/api/v1/commerce/addresses';

/**
 * The stray spaces are deliberate: they show that sent values are trimmed while the fields keep
 * what was typed. The empty district shows that it is optional.
 */
const GOOD = {
  receiver: ' 张三 ',
  phone: ' 13912345678 ',
  province: ' 贵州省',
  city: '贵阳市 ',
  district: '',
  detail: ' 某某街道1栋101 ',
};
type Form = typeof GOOD;

/** Opens the editor over a page of the profile tab; `result` holds what it closes with. */
async function openEditor(extra?: object, userId: string | null = '1') {
  // Null deletes the stored user id, while leaving the argument out falls back to '1', because a
  // default parameter applies only to undefined.
  const opened = await pushOverProfile(
    standin.ctx,
    standin.origin,
    '/profile/address/edit',
    extra,
    (storage) =>
      userId === null ? storage.delete(StorageKeys.userId) : storage.write(StorageKeys.userId, userId),
  );
  await screen.findByTestId('address-save');
  return opened;
}

/**
 * Keys of the form double as the ends of the test ids, so receiver writes to address-receiver.
 */
function fill(form: Partial<Form>) {
  for (const [key, text] of Object.entries(form))
    fireEvent.changeText(screen.getByTestId(`address-${key}`), text);
}

const save = () => fireEvent.press(screen.getByTestId('address-save'));

describe('AddressEditPage', () => {
  // Rows with two faults pin the order of the checks: with receiver and phone both empty, only the
  // receiver's message is expected. 12345678901 has eleven digits but fails because its second
  // digit is outside 3 to 9.
  it.each<[string, Partial<Form>, string]>([
    ['an empty receiver first', { receiver: '  ', phone: '' }, '请填写收货人'],
    ['a second digit of 2', { phone: '12345678901' }, '请输入正确的手机号'],
    ['ten digits', { phone: '1391234567' }, '请输入正确的手机号'],
    ['an empty phone', { phone: ' ', city: '' }, '请输入正确的手机号'],
    ['an empty city', { city: ' ', detail: '' }, '请填写所在地区'],
    ['an empty detail', { detail: '  ' }, '请填写详细地址'],
  ])('refuses %s', async (_, change, message) => {
    await openEditor();
    fill({ ...GOOD, ...change });
    save();
    await screen.findByText(message);
    // Waiting before reading the log means a request sent late would still be caught.
    await settle();
    expect(sent(standin.ctx, ADDRESSES)).toEqual([]);
    // Compared with the untrimmed text, since a refusal must leave the user's typing as it was.
    expect(screen.getByTestId('address-detail').props.value).toBe(change.detail ?? GOOD.detail);
  });

  it.each<[string, string | null, number]>([
    ['the stored user id', '7', 7],
    ['0 without a stored user id', null, 0],
    ['0 for a stored id that is no number', 'abc', 0],
  ])('adds a new address, trimmed, with %s, and closes with true', async (_, stored, userId) => {
    const { result } = await openEditor(undefined, stored);
    expect(screen.getByText('新增收货地址')).toBeTruthy();
    fill(GOOD);
    fireEvent(screen.getByTestId('address-default'), 'valueChange', true);
    save();
    await screen.findByText('新增成功');
    await eventually(() => expect(result).toEqual({ settled: true, value: true }));
    expect(sent(standin.ctx, ADDRESSES)).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: {
          receiverName: '张三',
          phone: '13912345678',
          province: '贵州省',
          city: '贵阳市',
          district: '',
          detailAddress: '某某街道1栋101',
          isDefault: true,
          userId,
        },
      }),
    ]);
  });

  it('edits a given address with PUT on the collection, its id in the body', async () => {
    const address = standin.ctx.db.addresses[1];
    // The spread passes a copy, so the changed name checked at the end must come from the request
    // and not from a shared object.
    const { result } = await openEditor({ ...address });
    expect(screen.getByText('编辑收货地址')).toBeTruthy();
    expect(screen.getByTestId('address-receiver').props.value).toBe('王小明');
    fill({ receiver: '李四 ' });
    save();
    await screen.findByText('保存成功');
    await eventually(() => expect(result.value).toBe(true));
    // The second stored address has id 2, which travels in the body while the URL stays that of
    // the collection.
    expect(sent(standin.ctx, ADDRESSES)).toEqual([
      expect.objectContaining({
        method: 'PUT',
        url: ADDRESSES,
        body: expect.objectContaining({ id: 2, receiverName: '李四', isDefault: false, userId: 1 }),
      }),
    ]);
    expect(standin.ctx.db.addresses[1].receiverName).toBe('李四');
  });

  it('sends one request for a double tap, and stays with the form after a failure', async () => {
    const { result } = await openEditor();
    fill(GOOD);
    standin.ctx.faults.add({ path: ADDRESSES, status: 500 });
    // Both presses run in one act, before the button can redraw as disabled, so this exercises the
    // page's immediate guard and not the disabled state.
    act(() => {
      save();
      save();
    });
    await screen.findByText('保存失败，请重试');
    await settle();
    expect(sent(standin.ctx, ADDRESSES)).toHaveLength(1);
    // Unsettled means the page has not closed, so the user can try again with the same fields.
    expect(result.settled).toBe(false);
    expect(screen.getByTestId('address-receiver').props.value).toBe(GOOD.receiver);
  });
});

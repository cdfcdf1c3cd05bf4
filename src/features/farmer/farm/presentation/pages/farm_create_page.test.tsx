/*
 * Fills in and submits the new-farm form as a farmer without a farm, against a local test service.
 * The cases follow a submission through its possible ends: accepted, refused by the page, refused
 * by the service, cut off on the way, or tapped twice. Each end is judged by the requests
 * received, the notice shown and whether navigation took place. Faults and holds are set after the
 * page has opened and before the submit press, so they meet the POST.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/core/storage/storage_keys';
import { eventually, settle } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';
import { FarmCreatePage } from './farm_create_page';
import { navigationDouble, snacks } from './farm_test_support';

const mockNavigation = navigationDouble();
// The double is read lazily inside the returned hook. Reading it directly in the factory could
// fail, since Jest runs the mock registration ahead of the module's own constants.
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();

beforeEach(() => jest.clearAllMocks());

/** The second demo farmer (user 3), who has no farm yet. */
async function openPage() {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  // The session, the user id and the user info are all stored before the page renders, so the page
  // starts out with a signed-in farmer.
  await signInAs(storage, standin.ctx, 'Farmer', 3);
  await storage.saveFarmerUserId('3');
  await storage.write(StorageKeys.farmerUserInfo, JSON.stringify({ id: 3, username: '13900000002' }));
  renderWithApp(<FarmCreatePage />, store);
  // The fields show their hints a moment after the first render.
  await settle(80);
  return { store, storage };
}

/**
 * The description defaults to empty because it is optional. Cases about the two required fields
 * can leave it out.
 */
function fill(name: string, address: string, description = '') {
  fireEvent.changeText(screen.getByTestId('farm-create-name'), name);
  fireEvent.changeText(screen.getByTestId('farm-create-address'), address);
  fireEvent.changeText(screen.getByTestId('farm-create-description'), description);
}

const submitButton = () => screen.getByTestId('farm-create-submit');
const posts = () => sent(standin.ctx, '/api/v1/farms');

describe('FarmCreatePage', () => {
  it('submits the trimmed texts and lands on the farmer home', async () => {
    await openPage();
    fill('  新农场 ', ' 浙江省湖州市 ', '  ');
    fireEvent.press(submitButton());
    await eventually(() => expect(mockNavigation.go).toHaveBeenCalledWith('/farmer/dashboard'));
    expect(posts()[0].body).toMatchObject({ farmName: '新农场', address: '浙江省湖州市', description: '' });
    // The form must be replaced through go and not covered through push, which would leave the
    // submitted form underneath.
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a name of blanks', '   ', '浙江', '请输入农场名称'],
    ['no address', '新农场', ' ', '请输入农场地址'],
  ])('refuses %s without a request', async (_, name, address, message) => {
    const { store } = await openPage();
    fill(name, address);
    fireEvent.press(submitButton());
    // No waiting is needed here: the page checks the texts synchronously in the press handler,
    // before any asynchronous work starts.
    expect(snacks(store)).toEqual([['error', message, 3]]);
    expect(posts()).toHaveLength(0);
  });

  // The two failures take different paths. A refusal comes back as a null id and gets the general
  // text, not the service's own message, while a dropped connection ends in the network notice.
  it.each([
    [
      'a refusal',
      { status: 200, body: { success: false, message: '您已拥有农场，不能重复创建' } },
      '提交失败，请重试',
    ],
    ['no connection', { drop: true }, '网络错误，请重试'],
  ])('shows %s, keeps the texts and enables the button again', async (_, fault, message) => {
    const { store } = await openPage();
    standin.ctx.faults.add({ path: '/api/v1/farms', method: 'POST', ...fault });
    fill('新农场', '浙江', '介绍');
    fireEvent.press(submitButton());
    await eventually(() => expect(snacks(store)).toEqual([['error', message, 3]]));
    // Waited for separately from the notice, because the busy state may end a moment after the
    // notice appears.
    await eventually(() => expect(submitButton().props.accessibilityState.disabled).toBe(false));
    expect(screen.getByTestId('farm-create-description').props.value).toBe('介绍');
    expect(mockNavigation.go).not.toHaveBeenCalled();
  });

  it('sends nothing and says so without a stored farmer user id', async () => {
    const { store, storage } = await openPage();
    // Removed after opening, since openPage stores it. The case thus also shows that the id is
    // looked up at submission, not remembered from the first render.
    await storage.delete(StorageKeys.farmerUserId);
    fill('新农场', '浙江');
    fireEvent.press(submitButton());
    await eventually(() => expect(snacks(store)).toEqual([['error', '提交失败，请重试', 3]]));
    expect(posts()).toHaveLength(0);
  });

  it('ignores a second tap while the request runs', async () => {
    await openPage();
    // Holding the answer keeps the first request open, so the second tap is certain to fall within
    // the busy time.
    const release = standin.ctx.faults.hold('/api/v1/farms');
    fill('新农场', '浙江');
    fireEvent.press(submitButton());
    // The disabled state must be seen before the second press; otherwise the test could tap before
    // the page had rendered as busy.
    await eventually(() => expect(submitButton().props.accessibilityState.disabled).toBe(true));
    fireEvent.press(submitButton());
    release();
    await eventually(() => expect(mockNavigation.go).toHaveBeenCalledTimes(1));
    expect(posts()).toHaveLength(1);
  });
});

/*
 * Runs the edit page against a local test service, so a save travels the whole way from typed text
 * through the repository to the stored farm row. Each case opens the page with a record, presses
 * save and then looks at three places: the requests the service received, the notices in the store
 * and the calls on the navigation double. Refused saves must leave no request, and a failed one
 * must leave the page open with its texts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/data/models/json_fields';
import { signInFarmer } from '@/test_utils/farmer_session';
import { eventually, settle } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';
import { FarmBasicEditPage } from './farm_basic_edit_page';
import { navigationDouble, snacks } from './farm_test_support';

const mockNavigation = navigationDouble();
// Jest lifts this call above the imports, and a factory may refer to an outer variable only when
// its name starts with "mock". The inner arrow reads the variable when the hook is called, by
// which time it has been assigned.
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();

// The navigation double is shared by the cases, so a pop left over from an earlier save would
// satisfy or break a later check.
beforeEach(() => jest.clearAllMocks());

/**
 * The default record is a shallow copy of the stored row, so a change later seen in the row came
 * through the service and not through the page's prop.
 */
async function openPage(farm: JsonObject = { ...standin.ctx.db.farms[0] }) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  renderWithApp(<FarmBasicEditPage farm={farm} />, store);
  // The fields show their hints a moment after the first render.
  await settle(80);
  return store;
}

const field = (id: string) => screen.getByTestId(`farm-basic-${id}`);
const save = () => fireEvent.press(screen.getByTestId('farm-basic-save'));
const patches = () => sent(standin.ctx, '/api/v1/farms/');

describe('FarmBasicEditPage', () => {
  it('shows the name read-only, saves the trimmed texts, says so and closes with true', async () => {
    const store = await openPage();
    expect(field('name').props.value).toBe('青山有机农场');
    expect(field('name').props.editable).toBe(false);
    fireEvent.changeText(field('contact-person'), ' 王五 ');
    // An emptied field has to arrive as an empty text, not be left out of the body, or the old
    // phone number could not be removed.
    fireEvent.changeText(field('contact-phone'), '');
    save();
    await eventually(() => expect(mockNavigation.pop).toHaveBeenCalledWith(true));
    expect(snacks(store)).toEqual([['success', '保存成功', 4]]);
    expect(patches()[0]).toMatchObject({
      method: 'PATCH',
      url: '/api/v1/farms/1/basic',
      body: {
        farmName: '青山有机农场',
        address: '浙江省杭州市临安区太湖源镇青山村18号',
        contactPerson: '王五',
        contactPhone: '',
      },
    });
    expect(standin.ctx.db.farms[0]).toMatchObject({ contactPerson: '王五', contactPhone: '' });
  });

  it('starts the address from the location and sends it as the address', async () => {
    await openPage({ id: 1, farmName: '青山有机农场', location: '浙江·杭州' });
    expect(field('address').props.value).toBe('浙江·杭州');
    save();
    await eventually(() => expect(patches()).toHaveLength(1));
    expect(patches()[0].body).toMatchObject({ address: '浙江·杭州', contactPerson: '' });
  });

  // The missing name is refused before the busy state begins, while both id cases are refused
  // inside the run: an absent id becomes 0, and 0 is below 1.
  it.each([
    ['no name', { id: 1 }, '请输入农场名称'],
    ['id 0', { id: 0, farmName: '青山有机农场' }, '农场ID无效'],
    ['no id', { farmName: '青山有机农场' }, '农场ID无效'],
  ])('refuses a record with %s without a request', async (_, farm, message) => {
    const store = await openPage(farm);
    save();
    // The button comes back a tick after the notice.
    await eventually(() => {
      expect(snacks(store)).toEqual([['error', message, 3]]);
      expect(screen.getByTestId('farm-basic-save').props.accessibilityState.disabled).toBe(false);
    });
    expect(patches()).toHaveLength(0);
  });

  it('stays open with the texts after a refusal, and says so', async () => {
    const store = await openPage();
    // The status is 200 and just the body says no, so this passes only if the refusal is read from
    // the body.
    standin.ctx.faults.add({ path: '/api/v1/farms/1/basic', status: 200, body: { success: false } });
    fireEvent.changeText(field('contact-person'), '王五');
    save();
    await eventually(() => expect(snacks(store)).toEqual([['error', '保存失败，请重试', 3]]));
    expect(mockNavigation.pop).not.toHaveBeenCalled();
    expect(field('contact-person').props.value).toBe('王五');
    await eventually(() =>
      expect(screen.getByTestId('farm-basic-save').props.accessibilityState.disabled).toBe(false),
    );
  });
});

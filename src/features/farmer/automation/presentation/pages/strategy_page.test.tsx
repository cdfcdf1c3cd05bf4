import { fireEvent, screen, within } from 'expo-router/testing-library';

import { signInFarmer } from '@/test_utils/farmer_session';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent } from '@/test_utils/sessions';
import { snacks } from '@/test_utils/snacks';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
const slotsPath = (id: number) => `/api/v1/automation-strategies/${id}/time-slots`;
/**
 * Reads and saves share one path, so the method is what separates them.
 */
const reads = (id: number) => sent(standin.ctx, slotsPath(id)).filter((r) => r.method === 'GET');
const saves = (id: number) => sent(standin.ctx, slotsPath(id)).filter((r) => r.method === 'PUT');

const shown = (text: string | RegExp) => eventually(() => expect(screen.queryByText(text)).not.toBeNull());
const card = (id: number) => screen.getByTestId(`strategy-${id}`);

/**
 * Waiting for the spinner to go also waits for the slots: the page's load ends only when each
 * strategy's slots have been read or have failed.
 */
async function open() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  await renderAppReady(store, '/farmer/automation');
  await eventually(() => expect(screen.queryByTestId('strategy-loading')).toBeNull());
  return store;
}

async function openEditor(id: number) {
  // Each card has a button with this test id, so the search is limited to one card.
  fireEvent.press(within(card(id)).getByTestId('strategy-adjust'));
  await eventually(() => expect(screen.queryByTestId('slot-editor')).not.toBeNull());
}

describe('StrategyPage', () => {
  it("shows each strategy with its type, note and the slots' minutes", async () => {
    await open();
    expect(screen.getByText('💡 本农场人员可调整定时时段；保存后管理员后台同步生效')).toBeTruthy();
    expect(card(1)).toHaveTextContent(
      /温室定时通风.*停用.*温度控制.*按时段自动运行（备注，实际执行以下方时段为准）/,
    );
    expect(card(2)).toHaveTextContent(/早晚定时喂料.*启用.*定时/);
    // Compares the exact strings, which works because the card renders each slot as one string
    // child.
    expect(
      within(card(1))
        .getAllByTestId('strategy-slot')
        .map((t) => t.props.children),
    ).toEqual(['10:00 开 → 10:30 关 · 30 分钟', '14:00 开 → 14:45 关 · 45 分钟']);
    // One read per strategy: rendering the cards causes no further requests.
    expect(reads(1)).toHaveLength(1);
    expect(reads(2)).toHaveLength(1);
  });

  it('says "暂无策略" when the strategies cannot be read', async () => {
    // The page logs a failed list read and goes on with no strategies, so the farmer sees the same
    // view as for an empty farm.
    standin.ctx.faults.add({ path: '/api/v1/automation-strategies/by-farm/1', status: 500 });
    await open();
    expect(screen.getByText('暂无策略')).toBeTruthy();
  });

  it('shows a failed slot read on its card and reads again on a tap', async () => {
    // The fault serves one request, so the first load fails for strategy 1 and the read after the
    // tap gets through.
    standin.ctx.faults.add({ path: slotsPath(1), status: 500, body: { message: '服务繁忙' } });
    await open();
    expect(card(2)).toHaveTextContent(/06:30 开/);
    fireEvent.press(screen.getByText('时段加载失败：服务繁忙，点此重试'));
    await eventually(() => expect(within(card(1)).queryAllByTestId('strategy-slot')).toHaveLength(2));
    expect(screen.queryByText(/时段加载失败/)).toBeNull();
  });

  it('reads failed slots again before "调整", says a second failure and opens the editor only with them', async () => {
    // Two drops cover the page load and the read made by the first press on 调整; the third read,
    // from openEditor, succeeds.
    standin.ctx.faults.add({ path: slotsPath(1), drop: true, count: 2 });
    const store = await open();
    await shown('时段加载失败：读取时段失败，点此重试');
    // A failure during the page load is shown on the card alone; the snack comes only when the
    // farmer asked for the editor.
    expect(snacks(store)).toEqual([]);
    fireEvent.press(within(card(1)).getByTestId('strategy-adjust'));
    await eventually(() => expect(reads(1)).toHaveLength(2));
    // The text is matched whole, so this finds the snack and not the card, whose text goes on with
    // "点此重试".
    await shown('时段加载失败：读取时段失败');
    expect(snacks(store)).toEqual([['error', '时段加载失败：读取时段失败', 4]]);
    // Gives a wrongly opened sheet time to appear before its absence is checked.
    await settle();
    expect(screen.queryByTestId('slot-editor')).toBeNull();
    expect(screen.getByText('时段加载失败：读取时段失败，点此重试')).toBeTruthy();

    await openEditor(1);
    expect(screen.getByText('调整定时时段 · 温室定时通风')).toBeTruthy();
    expect(screen.getByTestId('slot-row-0')).toHaveTextContent(/10:00.*→.*10:30.*30分/);
    // 07:30 is the editor's default for an empty list; seeing it here would mean that the stored
    // slots had been lost on the way.
    expect(screen.queryByText('07:30')).toBeNull();
  });

  it('offers 07:30–07:50 for an empty list and saves a picked time', async () => {
    standin.ctx.db.iot.strategySlots[2] = [];
    await open();
    expect(card(2)).toHaveTextContent(/暂无时段，点「调整」添加/);
    await openEditor(2);
    expect(screen.getByTestId('slot-row-0')).toHaveTextContent(/07:30.*07:50.*20分/);

    fireEvent.press(within(screen.getByTestId('slot-row-0')).getByTestId('slot-time-关'));
    await shown('选择关时刻');
    // Changes only the minutes of the closing time, from 50 to 55, so the row grows from 20 to 25
    // minutes.
    fireEvent.changeText(screen.getByDisplayValue('50'), '55');
    fireEvent.press(screen.getByText('确定'));
    await eventually(() => expect(screen.getByTestId('slot-row-0')).toHaveTextContent(/07:55.*25分/));

    fireEvent.press(screen.getByTestId('slot-save'));
    await shown('时段已保存');
    expect(standin.ctx.db.iot.strategySlots[2]).toEqual([{ open: '07:30', close: '07:55' }]);
    expect(screen.queryByTestId('slot-editor')).toBeNull();
    expect(within(card(2)).getByTestId('strategy-slot')).toHaveTextContent('07:30 开 → 07:55 关 · 25 分钟');
    // One read from the page load and one after the save. Opening the editor adds none, since an
    // empty list counts as already read.
    expect(reads(2)).toHaveLength(2);
  });

  it('starts the picker at 07:00 for an empty time and refuses to save until both are picked', async () => {
    await open();
    await openEditor(1);
    // Strategy 1 has two slots, so the new empty row is the third, and the message names it as 第 3
    // 段.
    fireEvent.press(screen.getByTestId('slot-add'));
    fireEvent.press(screen.getByTestId('slot-save'));
    await shown('第 3 段：关时刻须晚于开时刻');
    // The sheet's own check stopped the save before any PUT was sent.
    expect(saves(1)).toHaveLength(0);

    fireEvent.press(within(screen.getByTestId('slot-row-2')).getByTestId('slot-time-开'));
    await shown('选择开时刻');
    expect(screen.getByDisplayValue('07')).toBeTruthy();
    expect(screen.getByDisplayValue('00')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await eventually(() => expect(screen.queryByText('选择开时刻')).toBeNull());
    // Cancelling the picker changes no row, so the earlier message stays.
    expect(screen.getByText('第 3 段：关时刻须晚于开时刻')).toBeTruthy();

    // Deleting a row clears the message. The rows go from last to first because the test ids are
    // positions, which would shift if an earlier row went first.
    fireEvent.press(screen.getByTestId('slot-delete-2'));
    expect(screen.queryByTestId('slot-editor-error')).toBeNull();
    fireEvent.press(screen.getByTestId('slot-delete-1'));
    fireEvent.press(screen.getByTestId('slot-delete-0'));
    fireEvent.press(screen.getByTestId('slot-save'));
    await shown('至少保留一个时段');
  });

  it("keeps the sheet open with the service's refusal", async () => {
    // Limited to PUT, so the slot read of the page load does not use up the fault.
    standin.ctx.faults.add({
      path: slotsPath(1),
      method: 'PUT',
      status: 200,
      body: { success: false, message: '策略已锁定' },
    });
    await open();
    await openEditor(1);
    fireEvent.press(screen.getByTestId('slot-save'));
    await eventually(() => expect(screen.queryByTestId('slot-editor-error')).toHaveTextContent('策略已锁定'));
    // The button works again after a refusal, so the farmer can retry with the rows as they are.
    expect(screen.getByTestId('slot-save')).not.toBeDisabled();
    expect(screen.queryByText('时段已保存')).toBeNull();
  });

  it('disables everything but close while saving, and a sheet closed meanwhile changes nothing', async () => {
    await open();
    await openEditor(1);
    // Set after the editor is open, so that it holds the save and not the earlier read. The
    // request stays pending until release is called.
    const release = standin.ctx.faults.hold(slotsPath(1));
    fireEvent.press(screen.getByTestId('slot-save'));
    await eventually(() => expect(screen.getByTestId('slot-add')).toBeDisabled());
    expect(screen.getByTestId('slot-delete-0')).toBeDisabled();
    expect(screen.getAllByTestId('slot-time-开')[0]).toBeDisabled();
    expect(screen.getByTestId('slot-save')).toBeDisabled();

    fireEvent.press(screen.getByTestId('slot-editor-close'));
    await eventually(() => expect(screen.queryByTestId('slot-editor')).toBeNull());
    release();
    await eventually(() => expect(saves(1)).toHaveLength(1));
    // Leaves time for an unwanted re-read or success message; the single read counted next is the
    // one from the page load.
    await settle(200);
    expect(reads(1)).toHaveLength(1);
    expect(screen.queryByText('时段已保存')).toBeNull();
  });
});

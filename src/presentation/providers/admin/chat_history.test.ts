/*
 * Runs held and fetched messages through the merge and compares the order and origin of what comes
 * out. Held messages get an empty `v` and fetched ones 'f', so an expected '7f' shows both the
 * place and that the fetched copy won.
 */
import { mergeMessages } from './chat_history';

const m = (id: number, v = '') => ({ id, v });
const ids = (list: { id: number; v: string }[]) => list.map((x) => `${x.id}${x.v}`);

describe('mergeMessages', () => {
  it.each([
    ['nothing fetched keeps what is held', [1, 2], [], false, ['1', '2']],
    ['live messages newer than the page stay after it', [7, 8], [5, 6, 7], true, ['5f', '6f', '7f', '8']],
    ['an older page goes before, each id once', [3, 4, 5], [1, 2, 3], false, ['1f', '2f', '3f', '4', '5']],
    [
      'a newest page apart from what is held drops the older held',
      [1, 2, 9],
      [5, 6],
      true,
      ['5f', '6f', '9'],
    ],
    [
      'apart, but not the newest page: all kept in id order',
      [1, 2, 9],
      [5, 6],
      false,
      ['1', '2', '5f', '6f', '9'],
    ],
  ])('%s', (_, held, fetched, newest, expected) => {
    const merged = mergeMessages(
      held.map((id) => m(id)),
      fetched.map((id) => m(id, 'f')),
      { newest },
    );
    expect(ids(merged)).toEqual(expected);
  });

  it("keeps the service's order of the page, placing held ones by id", () => {
    // Without `newest` nothing is dropped. The held 4 is passed over by 3 and 2 and goes in before
    // 6, the first fetched id above it.
    expect(ids(mergeMessages([m(4)], [m(3, 'f'), m(2, 'f'), m(6, 'f')]))).toEqual(['3f', '2f', '4', '6f']);
  });
});

/*
 * Table-driven checks of how a fetched page or incoming messages are combined with those already
 * held. Held messages are built without a marker and fetched ones with `f`, so an expected `4f`
 * means the fetched copy replaced the held one and a plain `4` means the held one stayed. Order
 * matters in each comparison, since the lists are compared element by element.
 */
import { mergeMessages, showOnce } from './chat_history';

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
    [
      'a live message held from before the newest page does not close the gap below it',
      [1, 2, 9],
      [5, 6, 7, 8, 9],
      true,
      ['5f', '6f', '7f', '8f', '9f'],
    ],
    [
      "the newest page's oldest is held: the older held stay",
      [3, 4, 5, 9],
      [4, 5, 6],
      true,
      ['3', '4f', '5f', '6f', '9'],
    ],
  ])('%s', (_, held, fetched, newest, expected) => {
    // With 1, 2, 9 held and a newest page of 5, 6, the page's oldest id 5 is not held, so 1 and 2
    // are dropped while 9 goes after 6.
    const merged = mergeMessages(
      held.map((id) => m(id)),
      fetched.map((id) => m(id, 'f')),
      { newest },
    );
    expect(ids(merged)).toEqual(expected);
  });

  // The page 3, 2, 6 is not sorted: held 4 goes before 6, the first fetched id above it.
  it("keeps the service's order of the page, placing held ones by id", () => {
    expect(ids(mergeMessages([m(4)], [m(3, 'f'), m(2, 'f'), m(6, 'f')]))).toEqual(['3f', '2f', '4', '6f']);
  });
});

describe('showOnce', () => {
  it.each([
    ['a message found late goes before a newer one shown', [1, 5], [5, 3, 6, 3], ['1', '3f', '5', '6f']],
    ['new ones after the shown, in id order', [1], [4, 2], ['1', '2f', '4f']],
  ])('%s', (_, shown, incoming, expected) => {
    // With 1, 5 shown, incoming 5 and the second 3 are skipped; 3 goes before 5 and 6 at the end.
    const list = showOnce(
      shown.map((id) => m(id)),
      incoming.map((id) => m(id, 'f')),
    );
    expect(ids([...list])).toEqual(expected);
  });

  // Identity matters here: the controller compares references to decide whether to update and
  // scroll.
  it('gives the same list back when nothing is new', () => {
    const list = [m(1), m(2)];
    expect(showOnce(list, [m(2, 'f'), m(1, 'f')])).toBe(list);
  });
});

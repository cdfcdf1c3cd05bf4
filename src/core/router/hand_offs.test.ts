import type { HandOffStore } from './hand_off_store';
import { HandOffs } from './hand_offs';
import type { NavState } from './navigation_state';

/** A tab's session storage: it outlives the app run, as a web reload does. */
function tabStorage() {
  const kept = new Map<string, string>();
  const store: HandOffStore = {
    save: (id, extra) => kept.set(id, JSON.stringify(extra)),
    load: (id) => (kept.has(id) ? (JSON.parse(kept.get(id)!) as unknown) : undefined),
    remove: (id) => kept.delete(id),
  };
  return { kept, store };
}

const stack = (...pages: { key: string; _x?: string }[]): NavState => ({
  routes: pages.map(({ key, _x }) => ({ key, name: 'profile/address/edit', params: _x ? { _x } : {} })),
});

const target = { screen: 'profile/address/edit', pathParams: {} };
const address = { id: 3, receiverName: '张三' };

describe('hand-offs and a reload', () => {
  it('keep an extra while its page is in the stack, across a new run, and drop it when the page leaves', () => {
    const { kept, store } = tabStorage();
    let state: NavState = stack({ key: 'list' });
    const first = new HandOffs(() => state, store);
    const id = first.open(target, address, null)!;
    state = stack({ key: 'list' }, { key: 'edit', _x: id });
    first.sync(state);
    expect(kept.size).toBe(1);

    // The reload: a new run with the same stack and storage finds the record.
    const second = new HandOffs(() => state, store);
    expect(second.extraOf(id)).toEqual(address);
    second.sync(state);
    expect(second.extraOf(id)).toEqual(address);

    // Popped: gone from memory and storage, so the old address names nothing.
    state = stack({ key: 'list' });
    second.sync(state);
    expect(kept.size).toBe(0);
    expect(new HandOffs(() => state, store).extraOf(id)).toBeUndefined();
  });

  it('keeps nothing for a navigation without an extra', () => {
    const { kept, store } = tabStorage();
    const table = new HandOffs(() => undefined, store);
    expect(table.open(target, undefined, () => undefined)).toBeNull();
    expect(kept.size).toBe(0);
  });
});

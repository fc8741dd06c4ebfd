/*
 * Checks that a provider tree falls back on entries registered through addLaterEntry. The state is
 * created on first use, shared by both readers and disposed with the tree, while an entry given to
 * the tree itself wins.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { addLaterEntry } from './later_entries';
import { ProviderTree, useProvider } from './provider_tree';

class LaterState extends ChangeNotifier {}

const created: LaterState[] = [];
addLaterEntry({
  token: LaterState,
  create: () => {
    const state = new LaterState();
    created.push(state);
    return state;
  },
});

function Reader() {
  useProvider(LaterState);
  return <Text>read</Text>;
}

// Registration happens once for the whole module, so the array is emptied in place and create
// keeps pushing into it.
beforeEach(() => created.splice(0));

it('creates a later entry once per tree, on first use, and disposes it with the tree', async () => {
  const tree = await render(
    <ProviderTree entries={[]}>
      <Reader />
      <Reader />
    </ProviderTree>,
  );
  expect(created).toHaveLength(1);
  await tree.unmount();
  expect(created[0]!.isDisposed).toBe(true);
});

it("takes the tree's own entry over a later one", async () => {
  const own = new LaterState();
  await render(
    <ProviderTree entries={[{ token: LaterState, value: own }]}>
      <Reader />
    </ProviderTree>,
  );
  expect(created).toEqual([]);
});

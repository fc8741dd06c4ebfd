/**
 * A Map-backed stand-in for expo-secure-store. `failOnKey` makes writes of one
 * key fail, so tests can see a list write stop part-way.
 */
const store = new Map<string, string>();
let failingKey: string | undefined;

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (key === failingKey) throw new Error(`write of ${key} failed`);
    store.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    store.delete(key);
  }),
};

export const secureStoreControl = {
  entries: () => new Map(store),
  clear: () => store.clear(),
  failOnKey: (key: string | undefined) => {
    failingKey = key;
  },
};

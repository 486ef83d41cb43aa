/** An in-memory secure key store for jest; tests read and seed it directly. */
export const secureStoreData = new Map<string, string>();

/** Set to an Error to make every call of the store fail with it. */
export const secureStoreFailure: { error: Error | null } = { error: null };

const guard = () => {
  if (secureStoreFailure.error) throw secureStoreFailure.error;
};

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    guard();
    return secureStoreData.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    guard();
    secureStoreData.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    guard();
    secureStoreData.delete(key);
  }),
};

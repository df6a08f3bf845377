// A fresh store with the given stored values, and the user record read from it.
import { User } from '../model/user';
import { memoryBackend, setStoreBackend, store } from '../platform/store';

export async function startStore(values: Record<string, string> = {}): Promise<ReturnType<typeof memoryBackend>> {
  const backend = memoryBackend(values);
  setStoreBackend(backend);
  await store.init();
  User._reset();
  return backend;
}

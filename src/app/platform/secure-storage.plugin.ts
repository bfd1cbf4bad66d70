// Secure credential storage: the iOS keychain or Android's keystore-backed storage. Only on a
// device; the web build of the plug-in keeps values in the page's local storage, which is not
// secure, so it is never used here.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isPluginAvailable } from './native';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStoragePlugin = {
  isAvailable: () => isPluginAvailable('SecureStorage'),
  /** Opens the store under a service name; rejects where the device offers no secure store. */
  async open(serviceName: string): Promise<SecureStore> {
    if (!isPluginAvailable('SecureStorage')) throw new Error('Secure storage is not available');
    await SecureStorage.setKeyPrefix(`${serviceName}_`);
    // Reading once proves the store opens (an Android device without a secure lock screen fails here).
    await SecureStorage.keys();
    return {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    };
  },
};

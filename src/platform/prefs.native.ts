/*
 * Keeps preferences as text in one of two stores, chosen by key. `get`, `set` and `remove` must
 * pick the store by the same set: moving a key into or out of it leaves a value saved earlier in
 * the other store, where it is no longer read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { PrefKey } from './keys';
import type { Prefs } from './types';

// Session copies are secrets: on Android they live in the encrypted store under the same keys.
const SECRET_KEYS: ReadonlySet<PrefKey> = new Set(['token', 'user', 'guardian_token', 'guardian']);

export const get = (async (key) =>
  SECRET_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)) satisfies Prefs['get'];

export const set = (async (key, value) => {
  if (SECRET_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
  else await AsyncStorage.setItem(key, value);
}) satisfies Prefs['set'];

export const remove = (async (key) => {
  if (SECRET_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
  else await AsyncStorage.removeItem(key);
}) satisfies Prefs['remove'];

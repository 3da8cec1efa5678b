/*
 * Saves cached texts in AsyncStorage, adding the prefix on the way in and stripping it on the way
 * out, so callers see only bare keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CacheStore } from './cacheStore.types';

// One AsyncStorage holds the preferences too: the prefix keeps the two apart.
const PREFIX = 'cache:';

export const get = ((key) => AsyncStorage.getItem(PREFIX + key)) satisfies CacheStore['get'];

export const set = ((key, value) => AsyncStorage.setItem(PREFIX + key, value)) satisfies CacheStore['set'];

export const remove = ((keys) => AsyncStorage.multiRemove(keys.map((key) => PREFIX + key))) satisfies CacheStore['remove'];

/**
 * 'cache:a' comes back as 'a', ready to pass to `get` or `remove`.
 */
export const keys = (async () =>
  (await AsyncStorage.getAllKeys())
    .filter((key) => key.startsWith(PREFIX))
    .map((key) => key.slice(PREFIX.length))) satisfies CacheStore['keys'];

/*
 * Passes each call straight to Expo's secure store under the unchanged key; a failure there
 * rejects the caller's promise.
 */
import * as Store from 'expo-secure-store';

import type { SecureStore } from './types';

export const get = (async (key) => Store.getItemAsync(key)) satisfies SecureStore['get'];
export const set = (async (key, value) => Store.setItemAsync(key, value)) satisfies SecureStore['set'];
export const remove = (async (key) => Store.deleteItemAsync(key)) satisfies SecureStore['remove'];

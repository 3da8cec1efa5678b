/*
 * Stands in for the encrypted store in tests, keeping plain text in a map separate from the
 * preferences fake's.
 */
import type { SecureKey } from '../keys';
import type { SecureStore } from '../types';
import { fakeStore } from './store';

export const secureFake = fakeStore<SecureKey>();
export const get = secureFake.get satisfies SecureStore['get'];
export const set = secureFake.set satisfies SecureStore['set'];
export const remove = secureFake.remove satisfies SecureStore['remove'];

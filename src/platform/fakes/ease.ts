import { timedEase } from '../ease.native';
import type { Ease } from '../ease.types';

export { easeStyle } from '../ease.native';

// Under jest the native driver reports no values back: the fake eases from script, as tests can see.
export const ease = timedEase(false) satisfies Ease['ease'];

import { timedEase } from '../ease.native';
import { easedBox } from '../easedView.native';

// Eased from script, as the ease fake does, so tests see the values.
export const EasedBox = easedBox(timedEase(false));

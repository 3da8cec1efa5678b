import type { Keyboard } from './keyboard.types';

// Android moves the focus between controls with the arrow keys itself, and Escape arrives as back.
export const onEscape = ((_handler) => () => {}) satisfies Keyboard['onEscape'];

export const moveInTabLists = (() => () => {}) satisfies Keyboard['moveInTabLists'];

export const checkWithSpace = (() => () => {}) satisfies Keyboard['checkWithSpace'];

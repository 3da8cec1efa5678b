import { createContext, useContext } from 'react';

/**
 * Whether the user can see the screen a component is part of: false under the splash and on a
 * hidden tab. Animations wait for it instead of running where nobody sees them.
 */
const ShownContext = createContext(true);

export const ShownProvider = ShownContext.Provider;

export function useShown(): boolean {
  return useContext(ShownContext);
}

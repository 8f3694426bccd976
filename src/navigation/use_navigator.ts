import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';

/** The navigator of the pages below: the navigator view provides it to every page of its stack. */
export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/**
 * The app's navigator, for views: push, pop and `canPop` go through it (handlers use the navigation
 * actions). A view mounted outside the navigator view (a test page, say) gets none.
 */
export function useNavigator(): Navigator | undefined {
  return useContext(NavigatorContext);
}

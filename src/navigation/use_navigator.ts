import { Keys } from '../utils/keys';
import type { Navigator } from './navigator';

/** The app's navigator, for views: push, pop and `canPop` go through it (handlers use the navigation actions). */
export function useNavigator(): Navigator | undefined {
  return Keys.navKey.currentState;
}

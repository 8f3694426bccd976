import type { ReactNode } from 'react';
import type { Navigator, Route } from '../navigation/navigator';

/** Opens a page that fades in on push and out on pop (the picture viewers). */
export function FadeRoute(navigator: Navigator, page: () => ReactNode): Route {
  return navigator.push(page, 'fade');
}

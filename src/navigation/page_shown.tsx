import { createContext, useContext, type ReactNode } from 'react';

const PageShownContext = createContext(true);

/**
 * Marks what is on screen: the top page of the navigator, the selected tab page. Nested marks combine, so a
 * tab page of a covered page is not shown.
 */
export function PageShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(PageShownContext);
  return <PageShownContext.Provider value={outer && shown}>{children}</PageShownContext.Provider>;
}

/** Whether the view's page is on screen (true outside any mark). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

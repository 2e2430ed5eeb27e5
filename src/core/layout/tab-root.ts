import { createContext, useContext } from 'react';

/**
 * True inside a page the dashboard shows as one of its tabs: such a page is a root, so its title
 * bar shows no back arrow even when the stack holds screens below the dashboard.
 */
export const TabRootContext = createContext(false);

export const useIsTabRoot = () => useContext(TabRootContext);

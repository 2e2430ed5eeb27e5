import { useSyncExternalStore } from 'react';

/**
 * The dashboard's four tabs, as the bottom bar and the navigation rail show them; each names the key of
 * its title, read in the language shown when it is drawn.
 */
export const dashboardTabs = [
  { key: 'home', titleKey: 'home.dashboard.home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'wallet', titleKey: 'home.dashboard.myWallet', focusedIcon: 'wallet', unfocusedIcon: 'wallet-outline' },
  { key: 'apply', titleKey: 'home.dashboard.apply', focusedIcon: 'star', unfocusedIcon: 'star-outline' },
  { key: 'profile', titleKey: 'home.dashboard.profile', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
] as const;

export type DashboardTabKey = (typeof dashboardTabs)[number] extends { key: infer Key } ? Key : never;

// The selected tab lives outside the dashboard, so that the rail beside any other screen shows it and
// can change it before going back there.
let selectedIndex = 0;
const listeners = new Set<() => void>();

/** Selects a dashboard tab (by its place); the dashboard shows it when it is next on screen. */
export function selectDashboardTab(index: number): void {
  if (index === selectedIndex) return;
  selectedIndex = index;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const current = () => selectedIndex;

/** The place of the selected dashboard tab. */
export function useSelectedDashboardTab(): number {
  return useSyncExternalStore(subscribe, current, current);
}

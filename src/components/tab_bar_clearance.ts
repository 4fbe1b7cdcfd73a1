// The height a tab's content must keep free at its end so that its last control can be scrolled
// above the home screen's tab bar, which lies over the foot of the tab bodies. The home screen
// provides it; a body shown as a page of its own (no tab bar) gets 0.
import { createContext, useContext } from 'react';

export const TabBarClearance = createContext(0);

export function useTabBarClearance(): number {
  return useContext(TabBarClearance);
}

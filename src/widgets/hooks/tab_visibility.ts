import { createContext, useContext } from 'react';

/** Whether the tab that holds a part is the one on screen; true outside of any tab. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

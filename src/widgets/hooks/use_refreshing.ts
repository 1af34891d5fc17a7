import { useState } from 'react';

import { useMountedRef } from './use_mounted_ref';

/**
 * The state of a pull to refresh: `refreshing` from the pull until `onRefresh` has ended (its
 * message dialogs included), and the function that the pull calls.
 */
export function useRefreshing(onRefresh: () => Promise<void>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const pull = () => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };
  return [refreshing, pull];
}

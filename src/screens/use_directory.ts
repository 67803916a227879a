import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../services/api_service';
import { useMounted } from '../services/use_mounted';
import { type DirectoryState, initialDirectoryState, loadDirectory } from './directory_logic';

/**
 * The state of a people directory and its load: started when the screen is set up, applied only
 * while the screen is shown. Returns the state and the load, for "Try Again" and pull-to-refresh.
 */
export function useDirectory(read: () => Promise<ApiResult>): [DirectoryState, () => Promise<void>] {
  const [state, setState] = useState<DirectoryState>(initialDirectoryState);
  const shown = useMounted();
  const reader = useRef(read);
  reader.current = read;

  const fetchPeople = useCallback(
    () =>
      loadDirectory({
        read: () => reader.current(),
        isShown: () => shown.current,
        update: (change) => {
          if (shown.current) setState(change);
        },
      }),
    [],
  );

  useEffect(() => {
    void fetchPeople();
  }, [fetchPeople]);

  return [state, fetchPeople];
}

// A piece fetched on demand, as a component drawing it sees it: the loaded
// value (at once when it is there already), or whether the load failed. A
// component asks for it when drawn; after a failure it asks again on `retry`,
// or by itself once the connection is back.
import { useEffect, useState } from 'react';

import { onBackOnline } from '../connectivity';
import { log } from '../log';
import type { OnDemand } from './index';

export function useOnDemand<T>(name: string, code: OnDemand<T>): { value: T | null; failed: boolean; retry(): void } {
  const [failed, setFailed] = useState(false);
  const [, arrived] = useState(0);
  const value = code.current();

  useEffect(() => {
    if (value || failed) return undefined;
    let live = true;
    code.load().then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => {
        log.warn(`[${name}] the code did not load`, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [name, code, value, failed]);

  useEffect(() => (failed ? onBackOnline(() => setFailed(false)) : undefined), [failed]);

  return { value, failed, retry: () => setFailed(false) };
}

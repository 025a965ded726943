// The paginated fragment reader, kept apart from the other hooks so that only
// the screens that list pages bring it along.
import { useCallback, useRef, useState } from 'react';

import type { FragmentDefinition } from './operations/ast';
import type { RefFor } from './fragmentSelector';
import { fetchQuery } from './loading';
import { useEnvironment, useRefetchable, type RefetchFn } from './hooks';

export interface PaginationResult<D> {
  data: D;
  /**
   * Returns without calling `onComplete` when a page is already loading, no further page is known
   * or there is nothing to read from.
   */
  loadNext: (count: number, options?: { onComplete?: (error: Error | null) => void }) => void;
  hasNext: boolean;
  isLoadingNext: boolean;
  refetch: RefetchFn;
}

/**
 * Stops with undefined at the first step that is not an object, so a connection that is null
 * simply ends up as `hasNext` false.
 */
function valueAt(data: unknown, path: readonly string[]): unknown {
  let value = data;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as { [key: string]: unknown })[key];
  }
  return value;
}

/** Reads a fragment with a forward-paginated connection; `loadNext` adds the next page at its end. */
export function usePaginationFragment<N extends string, D>(
  fragment: FragmentDefinition<N, D>,
  ref: RefFor<N, D>,
): PaginationResult<D> {
  const environment = useEnvironment();
  const pagination = fragment.pagination;
  if (pagination === null || fragment.refetch === null) throw new Error(`${fragment.name} is not paginated`);
  const { data, refetch, pointer } = useRefetchable(fragment, ref);
  const [isLoadingNext, setLoadingNext] = useState(false);
  // The state only changes with a render, so two calls before the next one would both see false;
  // the ref blocks the second at once.
  const loading = useRef(false);
  const pageInfo = valueAt(data, [...pagination.path, 'pageInfo']) as
    | { endCursor?: string | null; hasNextPage?: boolean }
    | null
    | undefined;
  const hasNext = pageInfo?.hasNextPage === true;
  const endCursor = pageInfo?.endCursor ?? null;
  const refetchMeta = fragment.refetch;

  const loadNext = useCallback(
    (count: number, options: { onComplete?: (error: Error | null) => void } = {}) => {
      const now = { pointer, hasNext, endCursor };
      if (loading.current || !now.hasNext || now.pointer === null) return;
      const query = refetchMeta.query();
      const currentVariables = now.pointer.__fragments[fragment.name] ?? {};
      const given: { [name: string]: unknown } = {};
      // Keeps the current filters, but only those the query declares. Count, cursor and identifier
      // are set afterwards so that they replace older values.
      for (const def of query.variableDefinitions) {
        if (def.name in currentVariables) given[def.name] = currentVariables[def.name];
      }
      given[pagination.countVariable] = count;
      given[pagination.cursorVariable] = now.endCursor;
      if (refetchMeta.identifierVariable !== null) given[refetchMeta.identifierVariable] = now.pointer.__id;
      loading.current = true;
      setLoadingNext(true);
      const finish = (error: Error | null) => {
        // Lifted on success and failure alike, and before `onComplete`, so a failed page can be
        // asked for again.
        loading.current = false;
        setLoadingNext(false);
        options.onComplete?.(error);
      };
      // The page is not handed over here: it is merged in the store and reaches `data` through the
      // fragment's reader.
      fetchQuery(environment, query, given).subscribe({ complete: () => finish(null), error: finish });
    },
    [environment, fragment.name, pagination, refetchMeta, pointer, hasNext, endCursor],
  );
  return { data, loadNext, hasNext, isLoadingNext, refetch };
}

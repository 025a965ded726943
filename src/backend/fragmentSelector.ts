// Where a fragment reference points: the selector a reader reads with.
import type { FragmentDefinition, FragmentRef } from './operations/ast';
import { createOperationDescriptor, type Environment } from './runtime';
import { ROOT_ID } from './store/keys';
import type { FragmentPointer, Selector } from './store/read';

export type RefFor<N extends string, D> = D extends readonly unknown[] ? readonly FragmentRef<N>[] : FragmentRef<N>;

export function pointerOf(ref: unknown): FragmentPointer {
  return ref as FragmentPointer;
}

export function fragmentSelector(fragment: FragmentDefinition, ref: unknown): Selector | null {
  if (ref === null || ref === undefined) return null;
  const pointers = fragment.plural ? (ref as unknown[]).map(pointerOf) : [pointerOf(ref)];
  const first = pointers[0];
  if (first === undefined) {
    const owner = createOperationDescriptor({
      kind: 'Operation',
      operation: 'query',
      name: '__empty',
      variableDefinitions: [],
      takesConnections: false,
      selections: [],
    });
    return { dataId: ROOT_ID, dataIds: [], selections: fragment.selections, variables: {}, owner };
  }
  const variables = first.__fragments?.[fragment.name];
  if (variables === undefined) {
    throw new Error(`${fragment.name}: the reference given does not include this fragment`);
  }
  return {
    dataId: first.__id,
    dataIds: fragment.plural ? pointers.map((p) => p.__id) : undefined,
    selections: fragment.selections,
    variables,
    owner: first.__owner,
  };
}

/**
 * Reads a fragment once, outside a component: for data that is read when it
 * arrives and kept (a map's new spots), where a subscription would only cost.
 */
export function readFragment<N extends string, D>(
  environment: Environment,
  fragment: FragmentDefinition<N, D>,
  ref: RefFor<N, D>,
): D {
  const selector = fragmentSelector(fragment, ref);
  return (selector === null ? null : environment.lookup(selector).data) as D;
}

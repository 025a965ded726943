/** An action: a type and an optional payload; asynchronous steps carry `meta.arg`. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
  meta?: ActionMeta;
  error?: unknown;
}

export interface ActionMeta {
  arg?: unknown;
  requestId?: string;
  rejectedWithValue?: boolean;
  [key: string]: unknown;
}

export type Reducer<S> = (state: S | undefined, action: Action) => S;

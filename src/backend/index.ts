// The backend client: environment, hooks and the operations catalogue.
export * from './environment';
export * from './hooks';
export { readFragment } from './fragmentSelector';
export * from './operations';

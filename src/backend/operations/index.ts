// The app's whole GraphQL vocabulary: one constant per operation and fragment.
export * from './ast';
export * from './fragments';
export * from './mutations';
export * from './queries';
export * from './recordTypes';
export { printOperation } from './print';

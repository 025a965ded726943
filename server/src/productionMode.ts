// Imported first by the entry points: graphql-js runs its development checks
// (costly on every field) unless NODE_ENV says production.
process.env.NODE_ENV ??= 'production';

export {};

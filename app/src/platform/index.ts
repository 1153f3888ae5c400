// Type-checking entry: Metro resolves index.native.ts on Android and index.web.ts in the
// browser before this file; both export the same names.
export * from './index.native';

// Type-checking entry; bundlers pick secure_store.native.ts or secure_store.web.ts.
export * from './secure_store.native';

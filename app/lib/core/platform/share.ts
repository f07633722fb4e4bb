// Type-checking entry; bundlers pick share.native.ts or share.web.ts.
export * from './share.native';

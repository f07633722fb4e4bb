// Type-checking entry; bundlers pick system_bars.native.ts or system_bars.web.ts.
export * from './system_bars.native';

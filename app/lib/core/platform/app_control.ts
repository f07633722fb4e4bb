// Type-checking entry; bundlers pick app_control.native.ts or app_control.web.ts.
export * from './app_control.native';

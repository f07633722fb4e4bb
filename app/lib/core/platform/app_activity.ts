// Type-checking entry; bundlers pick app_activity.native.ts or app_activity.web.ts.
export * from './app_activity.native';
export type { AppActivity, AppActivityKind } from './app_activity_types';

export * from './money.ts';
export * from './wire/index.ts';

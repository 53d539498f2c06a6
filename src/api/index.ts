export * from './ApiClient';
export * from './decode';
export * from './endpoints';
export * from './passkey';
export * from './records';

export * from './ApiClient';
export * from './decode';
export * from './endpoints';
export * from './passkey';
export * from './records';
export { xxh64 } from './xxh64';

// The home screen's entry to the store prefetch.
export { iapPreInit } from './utils';

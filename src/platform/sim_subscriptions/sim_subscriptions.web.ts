// The web build sends through its server's gateway: there is no SIM on this side.
export { createNoSimSubscriptions as createSimSubscriptions } from './none';

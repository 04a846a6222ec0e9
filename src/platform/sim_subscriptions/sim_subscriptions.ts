// iOS sends through the composer, which picks the SIM itself.
export { createNoSimSubscriptions as createSimSubscriptions } from './none';

// The web build sends through its own gateway: there is no runtime permission step.
export { createAlwaysGrantedPermissions as createPermissions } from './always_granted';

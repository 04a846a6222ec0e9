// iOS sends through the composer and asks nothing, so there is no permission to hold.
export { createAlwaysGrantedPermissions as createPermissions } from './always_granted';

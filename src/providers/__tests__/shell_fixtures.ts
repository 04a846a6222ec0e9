import { kNavigatorKey, type NavigatorHandle } from '../../core/constants/global_keys';
import { setFeedbackPresenter } from '../../core/feedback/feedback_port';
import { FakeFeedbackPresenter, type Answer } from '../../core/feedback/feedback_port.fake';
import { FakeSmsPermissions } from '../../platform/permissions/permissions.fake';
import type { PermissionStatus } from '../../platform/permissions/permissions.types';
import { setSmsPermissionsPort } from '../sms_permission';

/**
 * The user of a test that sends commands, installed as the app's presenter: every send
 * confirmation is accepted, the SMS permission is given where one is asked, and other dialogs
 * get `others` ("open": left for the test to answer).
 */
export function installAcceptingPresenter({ others = 'outside', permission = 'granted' }: { others?: Answer | 'open'; permission?: PermissionStatus } = {}): FakeFeedbackPresenter {
  const presenter = new FakeFeedbackPresenter(others === 'open' ? undefined : others);
  presenter.acceptsConfirmations = true;
  setFeedbackPresenter(presenter);
  setSmsPermissionsPort(new FakeSmsPermissions(permission));
  return presenter;
}

/** A navigator that keeps its stack as a list of route names. */
export function installFakeNavigator(initial: string[] = ['/splash']): { stack: string[]; args: (object | undefined)[] } {
  const stack = [...initial];
  const args: (object | undefined)[] = initial.map(() => undefined);
  const handle: NavigatorHandle = {
    pushNamed(name, routeArgs) {
      stack.push(name);
      args.push(routeArgs);
    },
    replaceAllWith(name, routeArgs) {
      stack.splice(0, stack.length, name);
      args.splice(0, args.length, routeArgs);
    },
    pop() {
      if (stack.length > 1) {
        stack.pop();
        args.pop();
      }
    },
    canPop: () => stack.length > 1,
    currentRouteName: () => stack[stack.length - 1],
  };
  kNavigatorKey.current = handle;
  return { stack, args };
}

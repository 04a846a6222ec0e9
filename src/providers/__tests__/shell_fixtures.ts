import { kNavigatorKey, type NavigatorHandle } from '../../core/constants/global_keys';
import { setFeedbackPresenter, type FeedbackPresenter } from '../../core/feedback/feedback_port';

/** Records what the app tells the user. */
export function installFakeFeedback(): { toasts: string[]; keyboardDismissals: () => number } {
  const toasts: string[] = [];
  let dismissals = 0;
  const presenter: FeedbackPresenter = {
    showToast: (text) => toasts.push(text),
    showSnackbar: () => undefined,
    hideSnackbar: () => undefined,
    openDialog: async () => undefined,
    closeDialog: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    dismissKeyboard: () => {
      dismissals += 1;
    },
  };
  setFeedbackPresenter(presenter);
  return { toasts, keyboardDismissals: () => dismissals };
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

/*
 * Exercises the feedback layer and the text field as a user meets them. While a FeedbackHost is
 * mounted it is the registered presenter, so the plain functions of the feedback port, called
 * inside act, appear on the rendered screen. Dialog results come back through promises, toasts and
 * snackbars end on fake timers, and the order of the rendered tree stands for what is drawn on
 * top. The text field tests instead feed edits straight to the input and read back the controller,
 * the callbacks and the native props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { AppThemes } from '../../theme/app_themes';
import { ThemeContext } from '../../theme/theme_context';
import { tr } from '../../core/i18n';
import { closeDialog, dialogGenerator, getFeedbackPresenter, hideCurrentSnackbar, showLoadingDialog, snackbarGenerator, toastGenerator, WAITING_SNACKBAR_MS } from '../../core/feedback/feedback_port';
import { TextController } from '../../core/utils/text_controller';
import { CustomTextFieldWidget, digitsOnly, lengthLimit } from '../custom_text_field_widget';
import { AlertDialogWidget, kRemoveColor } from '../dialogs/alert_dialog_widget';
import { readableOn } from '../../theme/contrast';
import { FeedbackHost } from '../feedback/feedback_host';
import { AppModal, TOAST_MS } from '../feedback/toast_host';

const theme = AppThemes.palette1;

function inTheme(node: React.ReactElement) {
  return <ThemeContext.Provider value={theme}>{node}</ThemeContext.Provider>;
}

/**
 * Flattens the style first, because a style prop may be a nested array in which later entries win.
 */
function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('AlertDialogWidget', () => {
  it.each([
    // The removal red, darkened to read on the white dialog.
    [tr('remove'), readableOn(kRemoveColor, '#FFFFFF')],
    [tr('accept'), theme.colors.onSurface],
    [undefined, theme.colors.onSurface],
  ])('accept label %p is drawn in %s', (label, color) => {
    render(inTheme(<AlertDialogWidget title="t" description="d" confirmBtnText={label} />));
    // Without a label the button falls back to the translated accept text, which is what the
    // undefined row looks up.
    expect(colorOf(label ?? tr('accept'))).toBe(color);
  });

  it('shows the body instead of the description and hides the actions it is told to', () => {
    render(inTheme(<AlertDialogWidget title="t" description="hidden" contentWidget={<Text>body</Text>} showCancel={false} />));
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByText(tr('cancel'))).toBeNull();
  });
});

describe('FeedbackHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The presenter is held outside React, so a host that stayed registered after its unmount would
  // leak into the next test.
  it('installs itself and is removed again on unmount', () => {
    const view = render(inTheme(<FeedbackHost />));
    expect(getFeedbackPresenter()).toBeDefined();
    view.unmount();
    expect(getFeedbackPresenter()).toBeUndefined();
  });

  it('closes the topmost dialog first and resolves each with its own value', async () => {
    render(inTheme(<FeedbackHost />));
    // Both start as resolved promises because TypeScript does not see the assignments made inside
    // the act callback and would reject their later use.
    let outer: Promise<unknown> = Promise.resolve();
    let inner: Promise<unknown> = Promise.resolve();
    act(() => {
      outer = dialogGenerator('outer', 'first');
      inner = dialogGenerator('inner', 'second');
    });
    // The close call names no dialog: it takes the one opened last and passes it true, while the
    // outer promise stays pending.
    act(() => closeDialog(true));
    await expect(inner).resolves.toBe(true);
    expect(screen.queryByText('inner')).toBeNull();
    expect(screen.getByText('outer')).toBeTruthy();

    // Finding by test id fails on more than one match, so exactly one barrier may be left by now.
    // Dismissing through it resolves with undefined, which a caller can tell apart from an
    // explicit value.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(outer).resolves.toBeUndefined();
    expect(screen.queryByText('outer')).toBeNull();
  });

  it('runs the accept action instead of closing when one is given', () => {
    render(inTheme(<FeedbackHost />));
    const onPressAccept = jest.fn();
    // The void operator drops the dialog's promise, so act gets no promise back and stays
    // synchronous.
    act(() => void dialogGenerator('t', 'd', { onPressAccept }));
    fireEvent.press(screen.getByText(tr('accept')));
    expect(onPressAccept).toHaveBeenCalledTimes(1);
    // With its own accept action the dialog stays open, so closing it is up to that action.
    expect(screen.getByText('t')).toBeTruthy();
  });

  it('shows toasts one after another for 3 seconds each, and none for an empty text', () => {
    render(inTheme(<FeedbackHost />));
    // The empty text is sent first: if it took a turn in the queue, 'one' would not be showing
    // right after.
    act(() => {
      toastGenerator('');
      toastGenerator('one');
      toastGenerator('two');
    });
    expect(screen.getByText('one')).toBeTruthy();
    const toastColour = StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor;
    // Apart from every card colour, so a toast over a card stays visible.
    expect([theme.colors.secondary, theme.colors.primary, theme.colors.surface, '#FFFFFF']).not.toContain(toastColour);
    // The same tick that ends 'one' starts 'two', whose full time counts from there and not from
    // when it was queued.
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('draws a toast above an open dialog and the loading overlay', () => {
    render(inTheme(<FeedbackHost />));
    act(() => {
      void dialogGenerator('t', 'd');
      showLoadingDialog();
      toastGenerator('refused');
    });
    // Later siblings are drawn on top.
    const order = screen.root
      .findAll((node: { type: unknown; props: { testID?: unknown } }) => typeof node.type === 'string' && typeof node.props.testID === 'string')
      .map((node: { props: { testID?: unknown } }) => node.props.testID as string);
    // The list above holds test ids in tree order and keeps host nodes alone, as a component and
    // the host node it renders may carry the same id. A higher index therefore means drawn later.
    expect(order.indexOf('toast')).toBeGreaterThan(order.indexOf('dialog-barrier'));
    expect(order.indexOf('toast')).toBeGreaterThan(order.indexOf('loading-overlay'));
  });

  it('draws the toast inside the topmost open modal, which covers the root, and back at the root once it closes', () => {
    // Builds the same tree for each combination of open modals, so a rerender changes just their
    // visibility and the host keeps its running toast.
    const screenWith = (lock: boolean, menu: boolean) =>
      inTheme(
        <FeedbackHost>
          <AppModal visible={lock} transparent>
            <View testID="lock" />
          </AppModal>
          <AppModal visible={menu} transparent>
            <View testID="menu" />
          </AppModal>
        </FeedbackHost>,
      );
    const view = render(screenWith(true, true));
    act(() => toastGenerator(tr('wrong_pass')));
    // Modals are found in tree order: index 0 is the lock and index 1 the menu, the later and so
    // topmost one.
    const modals = screen.UNSAFE_getAllByType(Modal);
    expect(within(modals[1]).getByTestId('toast')).toBeTruthy();
    expect(within(modals[0]).queryByTestId('toast')).toBeNull();
    // The toast moves to the top modal rather than being copied there, so one instance exists in
    // the whole tree.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);

    view.rerender(screenWith(true, false));
    expect(within(screen.UNSAFE_getAllByType(Modal)[0]).getByTestId('toast')).toBeTruthy();
    // No fake time has passed since the toast was raised, so closing the modals must not end it.
    view.rerender(screenWith(false, false));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText(tr('wrong_pass'))).toBeTruthy();
  });

  it('reports the waiting snackbar closed once, by its action, a hide or its 10 minutes', () => {
    render(inTheme(<FeedbackHost />));
    const byAction = jest.fn();
    act(() => snackbarGenerator('waiting', { onClosed: byAction }));
    fireEvent.press(screen.getByText(tr('close')));
    expect(screen.queryByText('waiting')).toBeNull();

    const byHide = jest.fn();
    act(() => snackbarGenerator('waiting', { onClosed: byHide }));
    act(() => hideCurrentSnackbar());

    const byTime = jest.fn();
    act(() => snackbarGenerator('waiting', { onClosed: byTime }));
    // Stops one millisecond short of the limit, then steps over it, which pins the exact moment of
    // closing.
    act(() => jest.advanceTimersByTime(WAITING_SNACKBAR_MS - 1));
    expect(byTime).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));

    // Counted at the very end on purpose: the full waiting time has passed since the first two
    // snackbars closed, so a timer left running by either would have raised its count to 2.
    expect([byAction, byHide, byTime].map((closed) => closed.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('CustomTextFieldWidget', () => {
  // The label's lift animation must not outlive the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops at the maximum length, applies its filters and reports each kept edit', () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    render(<CustomTextFieldWidget testID="f" maxLength={6} controller={controller} inputFilters={[digitsOnly]} onChanged={onChanged} />);
    // The filter runs before the length limit: the letter goes and the Persian 4 becomes 4, so
    // five typed characters leave 1234.
    fireEvent.changeText(screen.getByTestId('f'), '12a3۴');
    expect(controller.text).toBe('1234');
    // The event calls the change handler directly, past the native maxLength, so the cut to six is
    // the handler's own work.
    fireEvent.changeText(screen.getByTestId('f'), '12345678');
    expect(controller.text).toBe('123456');
    // The callback receives the kept text, not the typed one, and is called just when that text
    // differs from the controller's.
    expect(onChanged.mock.calls).toEqual([['1234'], ['123456']]);
    expect(screen.getByTestId('f').props.maxLength).toBe(6);
  });

  it('obscures the text and turns autocorrection off only when obscured', () => {
    const { rerender } = render(<CustomTextFieldWidget testID="f" maxLength={6} controller={new TextController()} obscureText />);
    expect(screen.getByTestId('f').props).toMatchObject({ secureTextEntry: true, autoCorrect: false, smartInsertDelete: false });
    rerender(<CustomTextFieldWidget testID="f" maxLength={6} controller={new TextController()} />);
    expect(screen.getByTestId('f').props).toMatchObject({ secureTextEntry: false, autoCorrect: true, smartInsertDelete: true });
  });

  // Label and hint are the same word here. A fixed label is passed as the placeholder and not
  // drawn as text; a floating one is a text of its own, and the placeholder is left out so the two
  // do not overlap.
  it('keeps a fixed label inside the field as placeholder, and floats the other without one', () => {
    const { rerender } = render(<CustomTextFieldWidget testID="f" maxLength={6} controller={new TextController()} label="phone" hint="phone" labelFloats={false} />);
    expect(screen.getByTestId('f').props.placeholder).toBe('phone');
    rerender(<CustomTextFieldWidget testID="f" maxLength={6} controller={new TextController()} label="phone" hint="phone" labelFloats />);
    expect(screen.getByTestId('f').props.placeholder).toBeUndefined();
    expect(screen.getByText('phone')).toBeTruthy();
  });

  it('draws the placeholder hint in the label style and the typed text in the text style', () => {
    const controller = new TextController();
    render(
      <CustomTextFieldWidget
        testID="f"
        maxLength={6}
        controller={controller}
        label="phone"
        labelFloats={false}
        labelStyle={{ fontSize: 11, fontWeight: '700' }}
        textStyle={{ fontSize: 16 }}
      />,
    );
    // A function, so that each check reads the style of the latest draw. The placeholder has no
    // font of its own, so the input wears the label's size and weight while empty and switches on
    // the first character.
    const font = () => StyleSheet.flatten(screen.getByTestId('f').props.style);
    expect(font()).toMatchObject({ fontSize: 11, fontFamily: 'IRANSans-Bold' });
    fireEvent.changeText(screen.getByTestId('f'), '12');
    expect(font()).toMatchObject({ fontSize: 16, fontFamily: 'IRANSans' });
  });

  it('hands the text to on-submitted on the done key', () => {
    const onSubmitted = jest.fn();
    render(<CustomTextFieldWidget testID="f" maxLength={6} controller={new TextController('42')} onSubmitted={onSubmitted} />);
    expect(screen.getByTestId('f').props.returnKeyType).toBe('done');
    // The event carries no text: the field reads the controller, which holds what the filters
    // kept.
    fireEvent(screen.getByTestId('f'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('42');
  });

  it('lengthLimit counts characters, not code units', () => {
    // Each of these emoji takes two UTF-16 code units. Array.from splits by code point, so a limit
    // of 2 keeps two of them; slicing the string itself would keep one.
    expect(lengthLimit(2)('😀😀😀')).toBe('😀😀');
  });
});

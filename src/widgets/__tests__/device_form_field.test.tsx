/*
 * Checks when an edited sim field gets the focus back after it was blurred. The form puts the sim
 * field beside a second field, each with its own FocusNode, so the test can play both a lost focus
 * and a user who moved on. Each case focuses the field, edits it, runs its own step in between,
 * then lets the waiting timers run and counts the calls to the mocked focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { TextController } from '../../core/utils/text_controller';
import { CustomTextFieldWidget, FocusNode } from '../custom_text_field_widget';
import { DeviceFormField } from '../device_form_field';

function renderForm() {
  const simFN = new FocusNode();
  const nameFN = new FocusNode();
  render(
    <>
      <DeviceFormField field="simNumber" testID="sim" controller={new TextController()} focusNode={simFN} width={200} onChanged={() => undefined} />
      <CustomTextFieldWidget testID="name" maxLength={30} controller={new TextController()} focusNode={nameFN} />
    </>,
  );
  const focus = jest.spyOn(screen.UNSAFE_getAllByType(TextInput)[0]!.instance as TextInput, 'focus').mockImplementation(() => undefined);
  // The test renderer's inputs share one mocked focus.
  focus.mockClear();
  return { focus };
}

describe('DeviceFormField', () => {
  // The decision to give the focus back falls in a timeout after the edit, so the clock is held
  // until the case has played its blur.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, () => void, number]>([
    ['the redraw took the focus from the field', () => fireEvent(screen.getByTestId('sim'), 'blur'), 1],
    // A fast user moved on before the redraw's turn came: the focus stays where they are typing.
    ['the user moved to the next field', () => { fireEvent(screen.getByTestId('sim'), 'blur'); fireEvent(screen.getByTestId('name'), 'focus'); }, 0],
    ['the field kept its focus', () => undefined, 0],
  ])('after an edit, when %s, the field gets the focus back as it should', (_case, meanwhile, times) => {
    const { focus } = renderForm();
    focus.mockImplementation(() => { console.log(new Error('focus').stack?.split('\n').slice(1,6).join('|')); });
    fireEvent(screen.getByTestId('sim'), 'focus');
    fireEvent.changeText(screen.getByTestId('sim'), '0935');
    act(() => meanwhile());
    // Runs just the timers queued so far, not those they queue in turn, so an animation that keeps
    // rescheduling itself cannot loop here.
    act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalledTimes(times);
  });
});

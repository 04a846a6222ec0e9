/*
 * Checks when a press on the page frame hides the keyboard, by counting calls to a replaced
 * Keyboard.dismiss.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import { MyBaseWidget, TextFieldTapContext, type TextFieldTapTest } from '../index';

describe('a tap on the page frame', () => {
  const press = { nativeEvent: { target: 'field' } };

  // The test event carries a plain string as its target, which the real event type does not allow,
  // hence the cast.
  const onField: TextFieldTapTest = (event) => (event.nativeEvent as unknown as { target: string }).target === 'field';

  it.each<[string, TextFieldTapTest | undefined, number]>([
    ['hides the keyboard where no test is provided', undefined, 1],
    ['hides the keyboard for a tap beside the fields', () => false, 1],
    ['keeps the keyboard for a tap on a text field', onField, 0],
  ])('%s', (_what, test, dismissals) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const frame = <MyBaseWidget body={<Text>body</Text>} />;
    // Without a provider the context's default test applies; it claims no press, so one dismissal
    // is expected.
    const screen = render(test ? <TextFieldTapContext.Provider value={test}>{frame}</TextFieldTapContext.Provider> : frame);
    fireEvent.press(screen.getByTestId('page-frame'), press);
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
    // Without this the next case would go on counting from the earlier calls.
    dismiss.mockRestore();
  });
});

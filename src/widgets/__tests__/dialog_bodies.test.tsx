/*
 * Renders two dialog bodies built of stacked fields and checks how each field is set up and where
 * its text goes. The caller hands in a list of controllers and labels; the fields are found by
 * test ids that count from 1, so field n belongs to entry n - 1 of both lists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextController } from '../../core/utils/text_controller';
import { CapsulRangeDialogWidget } from '../dialogs/capsul_range_dialog_widget';
import { EditableDialog2Widget } from '../dialogs/editable_dialog2_widget';

describe('dialog bodies with stacked fields', () => {
  // The labels' lift animation must not outlive the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the credit range body has two plain six-digit fields, each writing its own controller', () => {
    const controllers = [new TextController(), new TextController()];
    render(<CapsulRangeDialogWidget textEditingControllers={controllers} labels={['upper', 'lower']} />);
    // The query form returns null where the get form would throw, so this proves that the body
    // stops at two fields.
    expect(screen.queryByTestId('capsul-range-field-3')).toBeNull();
    [1, 2].forEach((n) => {
      const field = screen.getByTestId(`capsul-range-field-${n}`);
      expect(field.props).toMatchObject({ maxLength: 6, secureTextEntry: false, keyboardType: 'phone-pad', accessibilityLabel: n === 1 ? 'upper' : 'lower' });
      fireEvent.changeText(field, `${n}00`);
    });
    // Each field was given a different text, so crossed or shared controllers would show up as a
    // wrong order or a repeated value.
    expect(controllers.map((c) => c.text)).toEqual(['100', '200']);
  });

  // Digits of other scripts become 0-9 and other characters are dropped one by one: the comma goes
  // from the second sample, and 1e3 is kept as 13, not read as the number 1000.
  it.each([
    ['Persian digits', '۲۰۰۰۰', '20000'],
    ['Arabic-Indic digits and signs', '٥,٠٠٠', '5000'],
    ['letters', '1e3', '13'],
  ])('the credit range fields keep ASCII digits only: %s', (_name, typed, kept) => {
    const controllers = [new TextController(), new TextController()];
    render(<CapsulRangeDialogWidget textEditingControllers={controllers} labels={['upper', 'lower']} />);
    fireEvent.changeText(screen.getByTestId('capsul-range-field-1'), typed);
    expect(controllers[0].text).toBe(kept);
  });

  it('the three-field body takes the caller\'s length and obscuring, each field writing its own controller', () => {
    const controllers = [new TextController(), new TextController(), new TextController()];
    render(<EditableDialog2Widget textEditingControllers={controllers} labels={['a', 'b', 'c']} maxLength={4} obscureText />);
    expect(screen.queryByTestId('editable-dialog2-field-4')).toBeNull();
    [1, 2, 3].forEach((n) => {
      const field = screen.getByTestId(`editable-dialog2-field-${n}`);
      // Both maxLength and secureTextEntry come from the props passed above, unlike the range
      // body, which is given neither and still has six plain digits.
      expect(field.props).toMatchObject({ maxLength: 4, secureTextEntry: true, keyboardType: 'phone-pad', accessibilityLabel: ['a', 'b', 'c'][n - 1] });
      fireEvent.changeText(field, `${n}${n}`);
    });
    expect(controllers.map((c) => c.text)).toEqual(['11', '22', '33']);
  });
});

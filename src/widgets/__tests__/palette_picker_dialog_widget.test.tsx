/*
 * Renders the rows of the palette picker and checks that the stored index marks the matching row
 * and that a press reports the pressed row's own index. Rows, strips and colour boxes are all
 * found by zero-based test ids.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppThemes } from '../../theme/app_themes';
import { PaletteRows } from '../dialogs/palette_picker_dialog_widget';

describe('palette dialog body', () => {
  // An index without a row, such as 3 or -1, marks nothing and does not fail.
  it.each([
    [0, [0]],
    [1, [1]],
    [2, [2]],
    [3, []],
    [-1, []],
  ])('stored index %p: the arrow shows on rows %p only', (selectedIndex, arrows) => {
    render(<PaletteRows selectedIndex={selectedIndex} onPick={() => undefined} />);
    expect([0, 1, 2].filter((index) => screen.queryByTestId(`palette-arrow-${index}`) !== null)).toEqual(arrows);
  });

  it('each strip draws its palette last colour first and hands its index to the pick', () => {
    const picked: number[] = [];
    render(<PaletteRows selectedIndex={0} onPick={(index) => picked.push(index)} />);
    const strip = screen.getByTestId('palette-strip-1');
    const colours = [0, 1, 2, 3].map((box) => StyleSheet.flatten(screen.getByTestId(`palette-box-1-${box}`).props.style).backgroundColor);
    // Copied before reversing, because reverse works in place and would reorder the palette shared
    // with the rest of the app.
    expect(colours).toEqual([...AppThemes.palette2.colorList].reverse());
    fireEvent.press(strip);
    fireEvent.press(screen.getByTestId('palette-strip-2'));
    expect(picked).toEqual([1, 2]);
  });
});

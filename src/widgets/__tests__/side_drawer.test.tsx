/*
 * Checks the drawer's swipe rule as a plain function, then the drawer itself as it opens and
 * closes. The same element is rerendered with another open value, so its inner state carries over
 * between the steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { isSwipe, SideDrawer, SWIPE_DISTANCE } from '../side_drawer';

describe('the side drawer', () => {
  // The threshold itself counts and one unit less does not. The sign must match the direction: 60
  // by 10 passes for 1 and fails for -1. A move of -60 by 50 is too steep to count as sideways.
  it.each([
    [-SWIPE_DISTANCE, 0, -1, true],
    [-SWIPE_DISTANCE + 1, 0, -1, false],
    [-60, 50, -1, false],
    [60, 10, -1, false],
    [60, 10, 1, true],
  ] as const)('a move of %i by %i is a swipe in direction %i: %s', (dx, dy, direction, swipe) => {
    expect(isSwipe(dx, dy, direction)).toBe(swipe);
  });

  // The default mock is made anew on each call, so a test that counts closings passes its own to
  // every draw.
  function drawer(open: boolean, onClose = jest.fn()) {
    return (
      <SideDrawer
        open={open}
        width={280}
        durationMs={400}
        onSwipeOpen={() => undefined}
        onClose={onClose}
        overlayAccessibilityLabel="close"
        renderDrawerContent={() => <Text>menu</Text>}
      >
        <Text>home</Text>
      </SideDrawer>
    );
  }

  it('offers the edge swipe only while closed, and a tap beside the open drawer closes it', () => {
    const onClose = jest.fn();
    const view = render(drawer(false, onClose));
    expect(screen.getByTestId('drawer-edge')).toBeTruthy();
    view.rerender(drawer(true, onClose));
    expect(screen.queryByTestId('drawer-edge')).toBeNull();
    fireEvent.press(screen.getByLabelText('close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  describe('the closed drawer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('draws its contents just after the screen beneath', () => {
      render(drawer(false));
      expect(screen.getByText('home')).toBeTruthy();
      expect(screen.queryByText('menu')).toBeNull();
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByText('menu')).toBeTruthy();
    });

    it('draws its contents with the opening when that comes first', () => {
      const view = render(drawer(false));
      expect(screen.queryByText('menu')).toBeNull();
      // The clock has not moved since the first draw, so the contents can come from the opening
      // alone, not from the delayed drawing.
      view.rerender(drawer(true));
      expect(screen.getByText('menu')).toBeTruthy();
      // Once built, the contents stay mounted after closing.
      view.rerender(drawer(false));
      expect(screen.getByText('menu')).toBeTruthy();
    });
  });
});

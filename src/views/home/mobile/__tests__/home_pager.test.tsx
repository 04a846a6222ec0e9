/*
 * Checks when the pager reports a page change to its owner and when it stays silent. Each test
 * feeds it made-up layout, gesture and scroll events, then runs fake timers past the rest that
 * follows a scroll. A report is expected only when a sideways gesture of the user came before the
 * movement. The last test covers which pages are drawn and when.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { HomePager } from '../home_pager';

const WIDTH = 360;

function pager(index: number, onPageChanged: (index: number) => void) {
  return <HomePager count={2} index={index} onPageChanged={onPageChanged} renderPage={(page) => <Text>{`page ${page}`}</Text>} />;
}

/**
 * Only reports an offset to the pager. Nothing really moves, so each test spells out the positions
 * the strip would pass through.
 */
const scrollTo = (x: number) => fireEvent.scroll(screen.getByTestId('home-pages'), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('the home pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The test renderer performs no layout, so the width has to be delivered by hand. With pages 360
  // wide, offset 0 is page 0 and offset 360 is page 1.
  async function mounted(onPageChanged: jest.Mock) {
    const view = render(pager(0, onPageChanged));
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 600, x: 0, y: 0 } } });
    return view;
  }

  it('takes no tab change for a swipe back when the strip stops just before the next tab is chosen', async () => {
    const onPageChanged = jest.fn();
    const view = await mounted(onPageChanged);
    // Tab 1: the strip slides there and stops.
    view.rerender(pager(1, onPageChanged));
    scrollTo(WIDTH / 2);
    scrollTo(WIDTH);
    // Tab 0 within the rest that follows that stop.
    view.rerender(pager(0, onPageChanged));
    // Long enough for the rest after the last scroll to run out, so a late report of page 1 would
    // be caught here.
    act(() => jest.advanceTimersByTime(500));
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  const strip = () => screen.getByTestId('home-pages');

  // These events only mark the gesture as sideways. The movement itself comes from the scrollTo
  // calls in the test body.
  it.each([
    ['a drag', () => fireEvent(strip(), 'scrollBeginDrag')],
    ['a sideways touch', () => {
      fireEvent(strip(), 'touchStart', { nativeEvent: { pageX: 300 } });
      fireEvent(strip(), 'touchMove', { nativeEvent: { pageX: 200 } });
    }],
    ['a sideways wheel', () => fireEvent(strip(), 'wheel', { nativeEvent: { deltaX: -WIDTH } })],
  ])('takes a swipe of the user by %s as a change of page once it rests', async (_name, gesture) => {
    const onPageChanged = jest.fn();
    await mounted(onPageChanged);
    gesture();
    // An offset of 252, between the two pages, stands for the strip still moving. Together with
    // the stop at 360 it must yield one report, not two.
    scrollTo(WIDTH * 0.7);
    scrollTo(WIDTH);
    act(() => jest.advanceTimersByTime(500));
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(onPageChanged).toHaveBeenCalledWith(1);
  });

  it.each([
    ['no gesture at all (a re-layout or redraw moving the strip)', () => undefined],
    ['a tap on the page', () => {
      // The finger drifts 3 points here, against 100 in the sideways touch above, so it has to
      // count as a tap.
      fireEvent(strip(), 'touchStart', { nativeEvent: { pageX: 200 } });
      fireEvent(strip(), 'touchMove', { nativeEvent: { pageX: 203 } });
      fireEvent(strip(), 'touchEnd');
    }],
    ['an upright wheel', () => fireEvent(strip(), 'wheel', { nativeEvent: { deltaX: 0, deltaY: 300 } })],
  ])('takes no change of page from a scroll after %s', async (_name, gesture) => {
    const onPageChanged = jest.fn();
    await mounted(onPageChanged);
    gesture();
    scrollTo(WIDTH);
    act(() => jest.advanceTimersByTime(500));
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('takes no change of page when a new size moves the strip', async () => {
    const onPageChanged = jest.fn();
    const view = await mounted(onPageChanged);
    view.rerender(pager(1, onPageChanged));
    fireEvent(strip(), 'scrollBeginDrag');
    // The user's swipe was long over when a dialog changes the layout.
    act(() => jest.advanceTimersByTime(5_000));
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: 300, height: 600, x: 0, y: 0 } } });
    // Offset 0 would read as page 0 while page 1 is chosen. The drag five seconds earlier must no
    // longer vouch for this movement, or the resize would switch the page.
    scrollTo(0);
    act(() => jest.advanceTimersByTime(500));
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('draws the shown page first, its neighbours just after, and the next neighbours once the page moves', () => {
    const many = (index: number) => <HomePager count={6} index={index} onPageChanged={() => undefined} renderPage={(page) => <Text>{`page ${page}`}</Text>} />;
    const view = render(many(0));
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 600, x: 0, y: 0 } } });
    const drawn = () => [0, 1, 2, 3, 4, 5].filter((page) => screen.queryByText(`page ${page}`) !== null);
    // No timer has run yet, so page 0 stands alone. Page 1 joins within 100 ms.
    expect(drawn()).toEqual([0]);
    act(() => jest.advanceTimersByTime(100));
    expect(drawn()).toEqual([0, 1]);
    view.rerender(many(3));
    // No timer is advanced after the move to page 3, so its neighbours must be there at once,
    // while pages 0 and 1 are no longer drawn.
    expect(drawn()).toEqual([2, 3, 4]);
    // Every page keeps its place in the strip, drawn or not.
    expect(screen.getByTestId('home-page-5')).toBeTruthy();
  });
});

/*
 * Checks both ways a lazily loaded screen can open: before its code is there, when it draws
 * nothing at first, and after a preload, when it draws at once.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { lazyScreen } from '../lazy_screen';

function Page() {
  return <Text testID="page">page</Text>;
}

describe('a screen that loads apart', () => {
  it('draws nothing until its code arrives on opening, then the screen', async () => {
    let arrive: (screen: ComponentType<object>) => void = () => undefined;
    // The promise's resolver is handed out, so the test itself decides when loading ends.
    const Screen = lazyScreen<object>(() => new Promise((resolve) => (arrive = resolve)));
    const opened = render(<Screen />);
    expect(opened.queryByTestId('page')).toBeNull();
    arrive(Page);
    expect(await opened.findByTestId('page')).toBeTruthy();
  });

  it('draws in its first frame once its code was loaded ahead, without a suspended reveal', async () => {
    const Screen = lazyScreen<object>(() => Promise.resolve(Page));
    await Screen.preload();
    expect(render(<Screen />).getByTestId('page')).toBeTruthy();
  });
});

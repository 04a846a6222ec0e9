/*
 * Renders the microphone button idle, listening and idle again, and checks that its glow and its
 * busy state follow the `listening` prop.
 */
import { render, screen } from '@testing-library/react-native';
import { RecordAudioButton } from '../record_audio_button';

function button(listening: boolean) {
  return <RecordAudioButton testID="mic" accessibilityLabel="mic" listening={listening} onPress={() => undefined} size={64} glowRadius={64} color="#000000" listeningColor="#FF0000" />;
}

/**
 * Queries afresh on each call and gives an empty list when there are no rings, where a `get` query
 * would throw.
 */
const glows = () => screen.queryAllByTestId(/^mic-glow-/);

describe('record audio button', () => {
  it('glows with two rings only while it listens, and says it is busy then', () => {
    const { rerender } = render(button(false));
    expect(glows()).toHaveLength(0);
    expect(screen.getByTestId('mic').props.accessibilityState).toMatchObject({ busy: false });

    rerender(button(true));
    expect(glows()).toHaveLength(2);
    expect(screen.getByTestId('mic').props.accessibilityState).toMatchObject({ busy: true });

    // Going back to idle must remove the rings, not just stop them.
    rerender(button(false));
    expect(glows()).toHaveLength(0);
  });
});

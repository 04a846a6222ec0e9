import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { MyResponsive } from './my_responsive';
import { PlatformScaffold } from './platform_scaffold';

export interface MyBaseWidgetProps {
  /** The page content; `children` is accepted as well. */
  body?: ReactNode;
  children?: ReactNode;
  appBar?: ReactNode;
  backgroundColor?: string;
  /** Wraps the body in a vertical scroll view. */
  scrollable?: boolean;
}

/**
 * Whether a press on the frame landed on a text field. Where a click on a field reaches the
 * frame's press handler too (the web), dismissing there would blur the field the user just
 * tapped; the app that knows its platform provides the test, and by default no press does.
 */
export type TextFieldTapTest = (event: GestureResponderEvent) => boolean;
export const TextFieldTapContext = createContext<TextFieldTapTest>(() => false);

/** The frame of every screen; a tap on a part of the page that no control takes hides the keyboard. */
export function MyBaseWidget({ body, children, appBar, backgroundColor, scrollable = false }: MyBaseWidgetProps) {
  const content = body ?? children;
  const tappedTextField = useContext(TextFieldTapContext);
  const dismissKeyboardOnEmptyTap = useCallback(
    (event: GestureResponderEvent) => {
      if (!tappedTextField(event)) Keyboard.dismiss();
    },
    [tappedTextField],
  );
  const responsive = <MyResponsive mobile={content} tablet={content} desktop={content} />;
  return (
    <PlatformScaffold appBar={appBar} backgroundColor={backgroundColor}>
      {/* Only a tap on empty space: no stop for the keyboard's Tab, nothing for a screen reader. */}
      <Pressable testID="page-frame" accessible={false} tabIndex={-1} onPress={dismissKeyboardOnEmptyTap} style={styles.fill}>
        {scrollable ? (
          <ScrollView style={styles.fill} contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
            {responsive}
          </ScrollView>
        ) : (
          <View style={styles.fill}>{responsive}</View>
        )}
      </Pressable>
    </PlatformScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});

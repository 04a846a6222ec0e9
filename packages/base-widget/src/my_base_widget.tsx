import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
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

// On the web a click on a text field reaches the page's press handler too; dismissing there
// would blur the field the user just tapped.
function tappedTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = (event.nativeEvent as unknown as { target?: { tagName?: string; isContentEditable?: boolean } }).target
    ?? (event as unknown as { target?: { tagName?: string; isContentEditable?: boolean } }).target;
  const tag = target?.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target?.isContentEditable === true;
}

/** Hides the on-screen keyboard; exported so pages with their own frame can reuse it. */
export function dismissKeyboardOnEmptyTap(event: GestureResponderEvent): void {
  if (tappedTextField(event)) return;
  Keyboard.dismiss();
}

/** The frame of every screen; a tap on a part of the page that no control takes hides the keyboard. */
export function MyBaseWidget({ body, children, appBar, backgroundColor, scrollable = false }: MyBaseWidgetProps) {
  const content = body ?? children;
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

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface PlatformScaffoldProps {
  appBar?: ReactNode;
  backgroundColor?: string;
  children?: ReactNode;
}

/** A full page: the app bar on top and the body filling the rest. */
export function PlatformScaffold({ appBar, backgroundColor = '#FFFFFF', children }: PlatformScaffoldProps) {
  return (
    <View style={[styles.page, { backgroundColor }]}>
      {appBar}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});

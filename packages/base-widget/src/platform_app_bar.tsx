import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface PlatformAppBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  toolbarHeight?: number;
  backgroundColor?: string;
  elevation?: number;
  /** A tab strip shown under the toolbar. */
  bottom?: ReactNode;
}

/** The top bar of a page: leading control at the start, centred title, actions at the end. */
export function PlatformAppBar({
  leading,
  title,
  actions = [],
  toolbarHeight = 56,
  backgroundColor = '#FFFFFF',
  elevation = 0,
  bottom,
}: PlatformAppBarProps) {
  return (
    <View
      accessibilityRole="header"
      style={[
        styles.bar,
        { backgroundColor, elevation },
        elevation > 0 ? { shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: elevation, shadowOffset: { width: 0, height: elevation / 2 } } : null,
      ]}
    >
      <View style={[styles.toolbar, { height: toolbarHeight }]}>
        {/* The title sits on its own layer so a long leading or action side never pushes it off centre. */}
        <View pointerEvents="box-none" style={styles.titleLayer}>
          {title}
        </View>
        <View style={styles.side}>{leading}</View>
        <View style={styles.side}>
          {actions.map((action, index) => (
            <View key={index}>{action}</View>
          ))}
        </View>
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleLayer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 48, justifyContent: 'center' },
});

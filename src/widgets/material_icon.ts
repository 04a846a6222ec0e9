import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@expo/vector-icons';

/** A MaterialIcons glyph name ("add-circle", "settings", ...). */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

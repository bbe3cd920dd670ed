import type { FontAwesome, MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

// Names of the Material Design community icons, and of the Font Awesome ones.
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
export type FaIconName = ComponentProps<typeof FontAwesome>['name'];

import type { ComponentType } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import type { FaIconName, IconName } from './icons';
import { loadOnDemand } from '@/lib/loadOnDemand';
import { afterStartUp } from '@/lib/startUp';

// The icon sets carry large glyph tables: they are loaded when the first icon is drawn, but not
// before the first screen is up (every icon button is named for assistive technology, so the
// screen can be used before its glyphs are there), and until then the icon's place is kept empty.

interface IconProps<Name> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// Both sets come through the one `import()`: their shared font loader then has one owner.
const iconSets = () => import('./iconSets');

function Placeholder({ size = 24 }: { size?: number }) {
  return <View style={{ width: size, height: size }} />;
}

// A Material Design community icon.
export const Icon = loadOnDemand<IconProps<IconName>>(
  () =>
    afterStartUp()
      .then(iconSets)
      .then(({ MaterialCommunityIcons }) => ({
        default: MaterialCommunityIcons as ComponentType<IconProps<IconName>>,
      })),
  Placeholder,
  { partOfStartUp: false },
);

// A Font Awesome icon.
export const FaIcon = loadOnDemand<IconProps<FaIconName>>(
  () =>
    afterStartUp()
      .then(iconSets)
      .then(({ FontAwesome }) => ({
        default: FontAwesome as ComponentType<IconProps<FaIconName>>,
      })),
  Placeholder,
  { partOfStartUp: false },
);

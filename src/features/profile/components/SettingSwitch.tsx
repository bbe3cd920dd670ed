import { Platform, Switch } from 'react-native';

import { ListItem } from '@/components/ListItem';
import type { IconName } from '@/components/icons';
import { makeStyles, useTheme } from '@/theme';

interface SettingSwitchProps {
  icon: IconName;
  label: string;
  value: boolean;
  onToggle: () => void;
  // The track's colour while off.
  offColour: string;
}

const useStyles = makeStyles(() => ({
  // The browser draws its switch 40 × 20: it is given the room of a finger, thumb centred. The
  // phone's own switches are already that large.
  switch: Platform.select({
    web: { minWidth: 44, minHeight: 44, justifyContent: 'center' as const },
    default: {},
  }),
}));

// A setting's row with its switch, named as the row.
export function SettingSwitch({ icon, label, value, onToggle, offColour }: SettingSwitchProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <ListItem
      icon={icon}
      label={label}
      toggle={
        <Switch
          accessibilityLabel={label}
          style={styles.switch}
          value={value}
          onValueChange={onToggle}
          trackColor={{ true: colors.primary, false: offColour }}
          thumbColor="#fff"
        />
      }
    />
  );
}

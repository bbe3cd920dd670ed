/*
 * Draws one settings row: a list item whose toggle slot holds a native switch. It keeps no state
 * of its own, so the switch moves for good only once the caller passes back a changed `value`.
 */
import { Switch } from 'react-native';

import { ListItem } from '@/components/ListItem';
import type { IconName } from '@/components/icons';
import { switchRoom } from '@/platform/switchRoom';
import { makeStyles, useTheme } from '@/theme';

interface SettingSwitchProps {
  icon: IconName;
  label: string;
  value: boolean;
  /**
   * Takes no argument: the handler works out the next state from its own.
   */
  onToggle: () => void;
  // The track's colour while off.
  offColour: string;
}

const useStyles = makeStyles(() => ({ switch: switchRoom }));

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

import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { makeStyles } from '@/theme';

import { SearchField, type SearchFieldProps } from './SearchField';

export interface SearchBarProps extends SearchFieldProps {
  rightComponent?: ReactNode;
}

const useStyles = makeStyles((_theme, colors) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 5,
    borderRadius: 8,
    backgroundColor: colors.uiBackground.light,
    marginTop: Platform.OS === 'ios' ? 10 : 0,
  },
  right: { marginLeft: 10 },
}));

export function SearchBar({ rightComponent, ...field }: SearchBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <SearchField {...field} />
      {rightComponent ? <View style={styles.right}>{rightComponent}</View> : null}
    </View>
  );
}

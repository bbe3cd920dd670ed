import type { ReactNode } from 'react';
import { View } from 'react-native';

import { statusBarRoom } from '@/platform/systemBars';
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
    marginTop: statusBarRoom.searchBar,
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

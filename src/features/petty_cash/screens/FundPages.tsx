/*
 * Keeps a row of tabs and a horizontal pager on the same page number. A tab press sets the number
 * and scrolls the pager; a swipe makes the pager report the visible page, which sets the number.
 * The pager is drawn once its container has been measured, since each page must be exactly as wide
 * as the container for paging to line up.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, View, type LayoutChangeEvent, type ViewToken } from 'react-native';

import { Tag } from '@/components/Tag';
import { makeStyles } from '@/theme';

import { ExpenseList, type ExpenseListProps } from './ExpenseList';
import { GivenMoneyList, type GivenMoneyListProps } from './GivenMoneyList';

/**
 * The order matters: the tabs refer to these entries by position, expenses as 0 and given money as
 * 1.
 */
const PAGES = ['expenses', 'givenMoney'] as const;
// A page becomes the current one once half of it shows.
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

export interface FundPagesProps {
  expenses: ExpenseListProps;
  givenMoney: GivenMoneyListProps;
  // The newest given money still waits to be accepted: its tab carries the mark.
  pending: boolean;
}

const useStyles = makeStyles(() => ({
  tags: { flexDirection: 'row' },
  pager: { flex: 1 },
}));

// The fund's two lists, expenses and given money, side by side: a tab or a swipe turns the page.
export function FundPages({ expenses, givenMoney, pending }: FundPagesProps) {
  const styles = useStyles();
  const [page, setPage] = useState(0);
  const [pagerSize, setPagerSize] = useState<{ width: number; height: number } | null>(null);
  const pager = useRef<FlatList<(typeof PAGES)[number]>>(null);
  // FlatList wants the same callback for its whole life.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      // In the middle of a swipe there may be no viewable page, and the current tab then stays
      // marked. The callback needs no dependencies because a state setter never changes.
      const shown = viewableItems.find((item) => item.isViewable);
      if (typeof shown?.index === 'number') setPage(shown.index);
    },
    [],
  );
  const showPage = (index: number) => {
    // The tab is marked at once instead of waiting for the animation. Scrolling by index to a page
    // not yet drawn works because getItemLayout gives its position: at a width of 400, page 1
    // starts at 400.
    setPage(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };
  const onPagerLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // An unchanged size returns the same object, so React has no new state to draw; a rotation
    // gives a new size and resizes both pages.
    setPagerSize((size) =>
      size && size.width === width && size.height === height ? size : { width, height },
    );
  };

  return (
    <>
      <View style={styles.tags} role="tablist">
        <Tag label="Gastos" cols={2} active={page === 0} onPress={() => showPage(0)} />
        <Tag
          label="Asignaciones"
          cols={2}
          active={page === 1}
          alert={pending}
          onPress={() => showPage(1)}
        />
      </View>
      <View style={styles.pager} onLayout={onPagerLayout} testID="petty-cash-pages">
        {pagerSize ? (
          <FlatList
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={PAGES}
            keyExtractor={(name) => name}
            getItemLayout={(_, index) => ({
              length: pagerSize.width,
              offset: pagerSize.width * index,
              index,
            })}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={onViewableItemsChanged}
            renderItem={({ item }) => (
              <View style={pagerSize} role="tabpanel">
                {item === 'expenses' ? (
                  <ExpenseList {...expenses} />
                ) : (
                  <GivenMoneyList {...givenMoney} />
                )}
              </View>
            )}
          />
        ) : null}
      </View>
    </>
  );
}

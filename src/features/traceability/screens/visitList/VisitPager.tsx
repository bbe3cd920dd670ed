import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';

import { makeStyles } from '@/theme';

import type { Section } from '../../types';
import { VisitPage, type RowContext } from './VisitPage';

const useStyles = makeStyles(() => ({
  body: { flex: 1 },
  hidden: { display: 'none' },
}));

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

export interface VisitPagerProps {
  listRef: RefObject<FlatList<Section> | null>;
  pages: Section[];
  // Each page's text when it lists nothing, in the pages' order.
  emptyMessages: string[];
  context: RowContext;
  refreshing: boolean;
  onRefresh: () => void;
  // Kept drawn while the map is shown, so the pages keep where they were.
  hidden: boolean;
  onPageShown: (index: number) => void;
}

// The day's pages side by side, one swipe apart, each as wide as the screen.
export function VisitPager({
  listRef,
  pages,
  emptyMessages,
  context,
  refreshing,
  onRefresh,
  hidden,
  onPageShown,
}: VisitPagerProps) {
  const styles = useStyles();
  const [pageHeight, setPageHeight] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);

  // The pager does not take a new callback once it is drawn: this one never changes.
  const pageShown = useRef(onPageShown);
  useEffect(() => {
    pageShown.current = onPageShown;
  }, [onPageShown]);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const page = viewableItems.find((token) => token.isViewable);
      if (page && typeof page.index === 'number') pageShown.current(page.index);
    },
    [],
  );

  const onPagerLayout = (event: LayoutChangeEvent) => {
    setPageHeight(event.nativeEvent.layout.height);
    setPageWidth(event.nativeEvent.layout.width);
  };

  const renderPage = ({ item, index }: ListRenderItemInfo<Section>) => (
    <VisitPage
      section={item}
      width={pageWidth}
      height={pageHeight}
      context={context}
      refreshing={refreshing}
      onRefresh={onRefresh}
      emptyMessage={emptyMessages[index] ?? ''}
    />
  );

  return (
    <View
      style={[styles.body, hidden && styles.hidden]}
      onLayout={onPagerLayout}
      testID="visit-pages"
    >
      {pageWidth > 0 ? (
        <FlatList
          ref={listRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={pages}
          keyExtractor={(section) => section.title}
          renderItem={renderPage}
          extraData={[context, refreshing, pageWidth, pageHeight]}
          getItemLayout={(_data, index) => ({
            length: pageWidth,
            offset: pageWidth * index,
            index,
          })}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          initialNumToRender={2}
          windowSize={3}
        />
      ) : null}
    </View>
  );
}

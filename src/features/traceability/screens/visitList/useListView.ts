import { useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import type { Section } from '../../types';

// How the driver has the visits tab: the search open or not and what it holds, the list or the
// map, and which page is shown.
export function useListView() {
  const [searchShown, setSearchShown] = useState(false);
  const [query, setQuery] = useState('');
  const [mapShown, setMapShown] = useState(false);
  // The pins are drawn again while the map opens, until the driver touches it.
  const [pinsRedraw, setPinsRedraw] = useState(true);
  const [activeSection, setActiveSection] = useState(0);
  const pager = useRef<FlatList<Section>>(null);

  const showSection = (index: number) => {
    setActiveSection(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };
  const toggleMap = () => {
    if (!mapShown) setPinsRedraw(true);
    setMapShown(!mapShown);
  };
  return {
    searchShown,
    toggleSearch: () => setSearchShown(!searchShown),
    query,
    setQuery,
    mapShown,
    toggleMap,
    pinsRedraw,
    stopPinsRedraw: () => setPinsRedraw(false),
    activeSection,
    setActiveSection,
    showSection,
    pager,
  };
}

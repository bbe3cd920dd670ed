/*
 * Draws the controls above the visits and reports presses and typed text through callbacks. It
 * keeps no state of its own: search, map mode and active tab come in as props, so a press shows
 * only once the parent passes new ones. Map mode changes the switch button and takes the tabs
 * away, while the search bar and the figures stay in the tree in both modes.
 */
import { View } from 'react-native';

import { AnimatableSearchBar } from '@/components/AnimatableSearchBar';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { Statistic } from '@/components/Statistic';
import { Tag } from '@/components/Tag';
import { makeStyles, Metrics } from '@/theme';

import type { ProgressFigure } from './visitFilter';

const useStyles = makeStyles(() => ({
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { marginLeft: Metrics.smallMargin },
  figures: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 5 },
  figure: { flex: 1 },
  tabs: { flexDirection: 'row' },
}));

export interface VisitListHeaderProps {
  // The company's word for visits ("Despachos").
  title: string;
  /**
   * Tells the mode shown now, while the button offers the other one: when true it carries the list
   * icon and "Ver lista".
   */
  mapShown: boolean;
  // Whether visits may be handed to another driver now.
  transfer: boolean;
  /**
   * Passed to the search bar as its visible flag; the query is handed over unchanged whether this
   * is true or false.
   */
  searchShown: boolean;
  query: string;
  /**
   * Each label is also the React key of its figure, so labels must differ from one another.
   */
  figures: ProgressFigure[];
  // The pages' titles, in order, and the one shown.
  tabs: string[];
  /**
   * Counted from zero along the tabs: 1 marks the second one, and an index outside the array marks
   * none.
   */
  activeTab: number;
  onToggleSearch: () => void;
  onQuery: (query: string) => void;
  onToggleMap: () => void;
  onTransfer: () => void;
  /**
   * Receives the pressed tab's position in the array, counted as activeTab is, not its title.
   */
  onTab: (index: number) => void;
}

// The top of the visits tab: its actions, the search, the day's figures and, over the list,
// the tabs of its pages.
export function VisitListHeader(props: VisitListHeaderProps) {
  const styles = useStyles();
  const { title, mapShown, figures } = props;
  return (
    <>
      <Header
        title={title}
        actions={
          <View style={styles.actions}>
            <IconButton
              icon="magnify"
              label="Buscar"
              size={26}
              onPress={props.onToggleSearch}
              style={styles.action}
            />
            <IconButton
              icon={mapShown ? 'format-list-bulleted' : 'map'}
              label={mapShown ? 'Ver lista' : 'Ver mapa'}
              size={26}
              onPress={props.onToggleMap}
              style={styles.action}
            />
            {props.transfer ? (
              <IconButton
                icon="transfer-right"
                label={`Traspasar ${title.toLowerCase()}`}
                size={26}
                onPress={props.onTransfer}
                style={styles.action}
              />
            ) : null}
          </View>
        }
      />
      <AnimatableSearchBar
        visible={props.searchShown}
        value={props.query}
        onChangeText={props.onQuery}
        placeholder="Buscar por cliente, dirección o código"
      />
      <View style={styles.figures}>
        {figures.map((figure) => (
          <Statistic
            key={figure.label}
            style={styles.figure}
            centered
            value={figure.value}
            label={figure.label}
          />
        ))}
      </View>
      {!mapShown ? (
        <View style={styles.tabs} role="tablist">
          {props.tabs.map((tab, index) => (
            <Tag
              key={tab}
              cols={2}
              label={tab}
              active={props.activeTab === index}
              onPress={() => props.onTab(index)}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

import { Pressable, View } from 'react-native';

import { AnimatableSearchBar } from '@/components/AnimatableSearchBar';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { Statistic } from '@/components/Statistic';
import { Tag } from '@/components/Tag';
import { makeStyles, Metrics, useTheme } from '@/theme';

import type { ProgressFigure } from './visitFilter';

const useStyles = makeStyles(() => ({
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Metrics.smallMargin,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 5 },
  figure: { flex: 1 },
  tabs: { flexDirection: 'row' },
}));

function HeaderAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <Icon name={icon} size={26} color={colors.text.primary} />
    </Pressable>
  );
}

export interface VisitListHeaderProps {
  // The company's word for visits ("Despachos").
  title: string;
  mapShown: boolean;
  // Whether visits may be handed to another driver now.
  transfer: boolean;
  searchShown: boolean;
  query: string;
  figures: ProgressFigure[];
  // The pages' titles, in order, and the one shown.
  tabs: string[];
  activeTab: number;
  onToggleSearch: () => void;
  onQuery: (query: string) => void;
  onToggleMap: () => void;
  onTransfer: () => void;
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
            <HeaderAction icon="magnify" label="Buscar" onPress={props.onToggleSearch} />
            <HeaderAction
              icon={mapShown ? 'format-list-bulleted' : 'map'}
              label={mapShown ? 'Ver lista' : 'Ver mapa'}
              onPress={props.onToggleMap}
            />
            {props.transfer ? (
              <HeaderAction
                icon="transfer-right"
                label={`Traspasar ${title.toLowerCase()}`}
                onPress={props.onTransfer}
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

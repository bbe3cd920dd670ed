/*
 * Draws a modal list of options and reports what the user does with it, without keeping any state.
 * The caller owns the visibility, the selection and the search text: presses and typing go up
 * through callbacks, and the result comes back as new props on the next render. Whether one or
 * several options may be chosen is likewise up to the caller; here it changes the role of the rows
 * and whether there is a footer button.
 */
import { Button } from './Button';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { FlatList, Modal, Pressable, View } from 'react-native';

import { statusBarRoom } from '@/platform/systemBars';
import { Fonts, makeStyles, Metrics, Text, useTheme } from '@/theme';

import type { Option, OptionValue } from './options';
import { SearchBar } from './SearchBar';

export interface OptionChooserProps {
  visible: boolean;
  label?: string;
  /**
   * Drawn in the order given and not filtered here: the caller passes the options that match the
   * search. Two values that turn into the same string, such as 1 and '1', would give two rows the
   * same key.
   */
  options: readonly Option[];
  /**
   * Asked for each row as it is drawn, so it should be cheap and have no side effects.
   */
  isSelected: (value: OptionValue) => boolean;
  /**
   * Several options may be chosen. Rows are then announced as checkboxes instead of radio buttons
   * and the "Listo" button appears; nothing here stops a second choice when it is false.
   */
  multiple: boolean;
  /**
   * Called for selected rows too. Toggling, replacing the choice and closing the list are left to
   * the caller.
   */
  onPressOption: (option: Option) => void;
  // The close button (and, when several can be chosen, "Listo") keeps the search text; the
  // system back gesture clears it.
  onClose: () => void;
  onBack: () => void;
  showSearch?: boolean;
  searchPlaceholder?: string;
  /**
   * Shown as it is in the search field, so text passed to onSearch must come back here or the
   * typing is lost.
   */
  search: string;
  onSearch: (text: string) => void;
}

/**
 * Rows drawn at first, and the most added in one batch: of 100 options, 30 are drawn at once and
 * the rest follow in steps of up to 30.
 */
const PAGE = 30;

const useStyles = makeStyles((_theme, colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.uiBackground.primary,
    paddingTop: statusBarRoom.fullScreenModal,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.basePadding,
    paddingVertical: Metrics.smallPadding,
  },
  title: {
    flex: 1,
    fontSize: Fonts.size.headline,
    fontWeight: Fonts.weight.bold,
    color: colors.text.primary,
  },
  close: { padding: Metrics.basePadding },
  search: { paddingHorizontal: Metrics.basePadding, paddingBottom: Metrics.smallPadding },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.basePadding,
    paddingVertical: Metrics.extraPadding,
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: colors.border.light,
  },
  optionLabel: { flex: 1, marginRight: Metrics.baseMargin, color: colors.text.regular },
  footer: { padding: Metrics.basePadding },
}));

// The full-screen list from which Select and SelectMultiple choose.
export function OptionChooser({
  visible,
  label,
  options,
  isSelected,
  multiple,
  onPressOption,
  onClose,
  onBack,
  showSearch = false,
  searchPlaceholder,
  search,
  onSearch,
}: OptionChooserProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Taps are "handled" by the rows even with the keyboard open, so choosing after a search takes
  // one tap; otherwise the first tap would only put the keyboard away.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onBack} aria-label={label}>
      <View style={styles.screen}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            {label}
          </Text>
          <IconButton
            icon="close"
            label="Cerrar"
            size={18}
            onPress={onClose}
            style={styles.close}
          />
        </View>
        {showSearch ? (
          <View style={styles.search}>
            <SearchBar placeholder={searchPlaceholder} value={search} onChangeText={onSearch} />
          </View>
        ) : null}
        <FlatList
          data={options}
          keyExtractor={(option) => String(option.value)}
          initialNumToRender={PAGE}
          maxToRenderPerBatch={PAGE}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // renderItem is a new function on each render, which makes the list redraw its rows
            // when the selection changes while options stays the same array. If it were memoised,
            // the selection would have to reach the list some other way, such as extraData.
            const selected = isSelected(item.value);
            return (
              <Pressable
                accessibilityRole={multiple ? 'checkbox' : 'radio'}
                accessibilityState={{ checked: selected }}
                // The browser reads the checked state only from here.
                aria-checked={selected}
                accessibilityLabel={item.label}
                onPress={() => onPressOption(item)}
                style={styles.option}
              >
                <Text style={styles.optionLabel}>{item.label}</Text>
                {selected ? <Icon name="check-circle" size={24} color={colors.success} /> : null}
              </Pressable>
            );
          }}
        />
        {multiple ? (
          <View style={styles.footer}>
            <Button contained emphasis="primary" text="Listo" onPress={onClose} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

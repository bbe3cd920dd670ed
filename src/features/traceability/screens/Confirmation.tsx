/*
 * Draws the dialog that asks the driver to confirm the day's products: a greeting, the visits and
 * a confirm button. It holds no state of its own; the visits and the fetching flag come in as
 * props, and pulls and presses go out through the callbacks. Closing it is left to whoever renders
 * it.
 */
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { FullLoading } from '@/components/FullLoading';
import { Header } from '@/components/Header';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import { DispatchInfo } from '../components/DispatchInfo';
import type { Dispatch } from '../types';
import { VisitDialog } from './VisitDialog';

export interface ConfirmationProps {
  deliveries: Dispatch[];
  /**
   * While true, the spinner takes the place of the list, so there is nothing to pull; the confirm
   * button stays in the footer and enabled.
   */
  fetching: boolean;
  /**
   * Called on each press, with no guard against repeats: two presses make two calls.
   */
  confirmDeliveries: () => void;
  onRefresh: () => void;
  // The signed-in driver's first name, for the greeting.
  firstName?: string;
}

/**
 * Serves as both the dialog's label and the visible header, so the two stay the same.
 */
export const CONFIRMATION_TITLE = 'Confirmación de visitas';

const useStyles = makeStyles((_theme, colors, shared) => ({
  intro: { paddingHorizontal: Metrics.basePadding },
  greeting: shared.text.title,
  paragraph: { ...shared.text.body, marginVertical: Metrics.baseMargin },
  list: { flex: 1 },
  content: { paddingHorizontal: Metrics.basePadding },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border.primary },
  footer: { padding: Metrics.basePadding },
}));

// Covers the visits until the driver confirms having every product of them in the vehicle;
// it has no close control and ignores the back action.
export function Confirmation({
  deliveries,
  fetching,
  confirmDeliveries,
  onRefresh,
  firstName,
}: ConfirmationProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The pull control keeps refreshing at false because a load is shown by replacing the whole list
  // with FullLoading.
  return (
    <VisitDialog label={CONFIRMATION_TITLE}>
      <Header title={CONFIRMATION_TITLE} />
      <View style={styles.intro}>
        <Text style={styles.greeting}>{`Hola ${firstName ?? ''},`}</Text>
        <Text style={styles.paragraph}>
          Para continuar con tu operación, confirma que tienes todos los productos a despachar en el
          vehículo.
        </Text>
      </View>
      {fetching ? (
        <FullLoading />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.content}
          data={deliveries}
          keyExtractor={(dispatch) => String(dispatch.id)}
          renderItem={({ item }) => <DispatchInfo dispatch={item} />}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={colors.primary} />
          }
        />
      )}
      <View style={styles.footer}>
        <Button contained emphasis="primary" text="Confirmar" onPress={confirmDeliveries} />
      </View>
    </VisitDialog>
  );
}

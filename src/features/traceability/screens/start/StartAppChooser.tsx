import { useMemo } from 'react';
import { View } from 'react-native';

import { Button } from '@/components/Button';
import { NAVIGATION_APPS, NavigationAppChooser } from '@/platform/mapLink';
import { makeStyles, Metrics, useTheme } from '@/theme';

import type { DeliveryStartOptions } from '../DeliveryStart';
import { routeOf } from './startRoute';

const useStyles = makeStyles(() => ({
  chooserFooter: { paddingVertical: Metrics.baseMargin, gap: Metrics.smallMargin },
}));

export interface StartAppChooserProps {
  options: DeliveryStartOptions;
  // A visit already under way is only routed to, not started again.
  processing: boolean;
  onStart: () => void;
  onCancel: () => void;
}

// The navigation apps to route to the visit with, which starts it, or a start without one.
export function StartAppChooser({ options, processing, onStart, onCancel }: StartAppChooserProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const route = useMemo(() => routeOf(options), [options]);
  const colours = useMemo(
    () => ({
      border: colors.border.primary,
      background: colors.uiBackground.primary,
      text: colors.text.primary,
    }),
    [colors],
  );
  const footer = (
    <View style={styles.chooserFooter}>
      <Button text="Cancelar" onPress={onCancel} />
      {processing ? null : (
        <Button contained emphasis="primary" text="Iniciar sin aplicación" onPress={onStart} />
      )}
    </View>
  );
  return (
    <NavigationAppChooser
      visible
      options={
        route ?? {
          latitude: 0,
          longitude: 0,
          dialogTitle: options.dialogTitle,
          dialogMessage: options.dialogMessage,
          cancelText: options.cancelText,
        }
      }
      // A visit without a position has nowhere to route to.
      apps={route ? NAVIGATION_APPS : []}
      colours={colours}
      onAppOpened={onStart}
      onCancel={onCancel}
      footer={footer}
    />
  );
}

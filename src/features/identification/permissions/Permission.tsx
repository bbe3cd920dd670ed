import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, View, type AppStateStatus } from 'react-native';

import { Button } from '@/components/Button';
import { FullLoading } from '@/components/FullLoading';
import { Result } from '@/components/Result';
import { openSettings, refusedHelp, settingsLink } from '@/platform/permissions';
import { makeStyles, Metrics } from '@/theme';
import {
  checkMultiplePermissionsAndroid,
  requestMultipleAndroid,
} from '@/platform/permissions/permissions';

export interface PermissionProps {
  text: string;
  permissions: string[];
  nextSlide: () => void;
  can_skip?: boolean;
}

type Status = 'granted' | 'denied' | 'blocked';

const useStyles = makeStyles((_theme, colors) => ({
  slide: {
    flex: 1,
    justifyContent: 'center',
    padding: Metrics.doubleBasePadding,
    backgroundColor: colors.uiBackground.primary,
  },
  actions: { gap: Metrics.baseMargin },
}));

// One group of missing permissions: why the app needs them, and how to grant them.
export function Permission({ text, permissions, nextSlide, can_skip = false }: PermissionProps) {
  const styles = useStyles();
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<Status>('denied');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Loading is shown by the caller; the answer arrives later.
  const test = useCallback(async () => {
    try {
      await checkMultiplePermissionsAndroid(permissions, (acceptable) => {
        if (mounted.current) setStatus(acceptable ? 'granted' : 'denied');
      });
    } catch (error) {
      console.log('permissions check failed', error);
    }
    if (mounted.current) setLoading(false);
  }, [permissions]);

  // Loading is true at first; a slide whose permissions change is drawn anew by its deck.
  useEffect(() => {
    void test();
  }, [test]);

  // Coming back from the system settings is how a permission granted there is noticed.
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && (last === 'inactive' || last === 'background')) {
        setLoading(true);
        void test();
      }
      last = next;
    });
    return () => subscription.remove();
  }, [test]);

  const grant = useCallback(async () => {
    try {
      await requestMultipleAndroid(permissions, (acceptable) => {
        if (!mounted.current) return;
        setStatus(acceptable ? 'granted' : 'blocked');
        if (acceptable) nextSlide();
      });
    } catch (error) {
      console.log('permissions request failed', error);
    }
  }, [permissions, nextSlide]);

  if (loading) return <FullLoading />;
  return (
    <View style={styles.slide}>
      {/* A refused permission is granted in the phone's or the browser's settings, never by
          reinstalling the app. */}
      <Result icon="map-marker" message={status === 'blocked' ? refusedHelp : text} />
      <View style={styles.actions}>
        {status === 'denied' ? (
          <Button contained emphasis="primary" text="Conceder permisos" onPress={grant} />
        ) : null}
        {status === 'blocked' && settingsLink ? (
          <Button
            contained
            emphasis="primary"
            text="Configurar permisos"
            onPress={() => void openSettings()}
          />
        ) : null}
        {status === 'blocked' && !settingsLink ? (
          <Button
            contained
            emphasis="primary"
            text="Comprobar de nuevo"
            onPress={() => {
              setLoading(true);
              void test();
            }}
          />
        ) : null}
        {/* Granted in the settings meanwhile: nothing left to ask, the driver goes on. */}
        {status === 'granted' ? (
          <Button contained emphasis="primary" text="Continuar" onPress={nextSlide} />
        ) : can_skip ? (
          <Button text="No gracias" onPress={nextSlide} />
        ) : null}
      </View>
    </View>
  );
}

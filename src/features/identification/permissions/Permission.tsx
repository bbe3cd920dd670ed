import { View } from 'react-native';

import { Button } from '@/components/Button';
import { FullLoading } from '@/components/FullLoading';
import { Result } from '@/components/Result';
import { openSettings, refusedHelp, settingsLink } from '@/platform/permissions';
import { makeStyles, Metrics } from '@/theme';

import { usePermissionGroup, type PermissionStatus } from './usePermissionGroup';

export interface PermissionProps {
  text: string;
  permissions: string[];
  nextSlide: () => void;
  can_skip?: boolean;
}

const useStyles = makeStyles((_theme, colors) => ({
  slide: {
    flex: 1,
    justifyContent: 'center',
    padding: Metrics.doubleBasePadding,
    backgroundColor: colors.uiBackground.primary,
  },
  actions: { gap: Metrics.baseMargin },
}));

export interface PermissionSlideProps {
  text: string;
  status: PermissionStatus;
  can_skip: boolean;
  // The settings of the app can be opened from here (the phone), or the driver tests again.
  settingsLink: boolean;
  onGrant: () => void;
  onOpenSettings: () => void;
  onRetest: () => void;
  onNext: () => void;
}

// Why the app needs the group's permissions, and the way to grant them from where it stands.
export function PermissionSlide({ text, status, can_skip, ...props }: PermissionSlideProps) {
  const styles = useStyles();
  return (
    <View style={styles.slide}>
      {/* A refused permission is granted in the phone's or the browser's settings, never by
          reinstalling the app. */}
      <Result icon="map-marker" message={status === 'blocked' ? refusedHelp : text} />
      <View style={styles.actions}>
        {status === 'denied' ? (
          <Button contained emphasis="primary" text="Conceder permisos" onPress={props.onGrant} />
        ) : null}
        {status === 'blocked' && props.settingsLink ? (
          <Button
            contained
            emphasis="primary"
            text="Configurar permisos"
            onPress={props.onOpenSettings}
          />
        ) : null}
        {status === 'blocked' && !props.settingsLink ? (
          <Button contained emphasis="primary" text="Comprobar de nuevo" onPress={props.onRetest} />
        ) : null}
        {/* Granted in the settings meanwhile: nothing left to ask, the driver goes on. */}
        {status === 'granted' ? (
          <Button contained emphasis="primary" text="Continuar" onPress={props.onNext} />
        ) : can_skip ? (
          <Button text="No gracias" onPress={props.onNext} />
        ) : null}
      </View>
    </View>
  );
}

// One group of missing permissions: why the app needs them, and how to grant them.
export function Permission({ text, permissions, nextSlide, can_skip = false }: PermissionProps) {
  const { loading, status, grant, retest } = usePermissionGroup(permissions, nextSlide);
  if (loading) return <FullLoading />;
  return (
    <PermissionSlide
      text={text}
      status={status}
      can_skip={can_skip}
      settingsLink={settingsLink}
      onGrant={grant}
      onOpenSettings={() => void openSettings()}
      onRetest={retest}
      onNext={nextSlide}
    />
  );
}

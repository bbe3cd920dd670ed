import type { ReactNode } from 'react';
import { Image, Platform, ScrollView, Switch, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { ListItem } from '@/components/ListItem';
import { Separator } from '@/components/Separator';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import { DriverQrCode } from '../components/DriverQrCode';

export interface ProfileViewProps {
  name: string;
  status: string;
  lastLogin: string;
  picture: string;
  // The driver-identifier link; none without a driver id.
  qrValue: string | null;
  enterpriseName?: string;
  email?: string;
  phone?: string;
  darkTheme: boolean;
  notifications: boolean;
  onReload: () => void;
  onToggleTheme: () => void;
  onToggleNotifications: () => void;
  onChangePassword: () => void;
  onSignOut: () => void;
  // The password modal, drawn with the screen.
  children?: ReactNode;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  content: { padding: Metrics.doubleBasePadding, paddingTop: 0 },
  card: { flexDirection: 'row', alignItems: 'center', gap: Metrics.doubleBaseMargin },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.uiBackground.dark,
  },
  who: { flex: 1, gap: Metrics.smallMargin },
  name: shared.text.headline,
  small: { ...shared.text.small, ...shared.text.secondary },
  qr: { marginVertical: Metrics.doubleBaseMargin },
  rows: { marginTop: Metrics.baseMargin },
  signOut: { marginTop: Metrics.doubleBaseMargin },
  // The browser draws its switch 40 × 20: it is given the room of a finger, thumb centred. The
  // phone's own switches are already that large.
  switch: Platform.select({
    web: { minWidth: 44, minHeight: 44, justifyContent: 'center' as const },
    default: {},
  }),
}));

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function ProfileView({
  name,
  status,
  lastLogin,
  picture,
  qrValue,
  enterpriseName,
  email,
  phone,
  darkTheme,
  notifications,
  onReload,
  onToggleTheme,
  onToggleNotifications,
  onChangePassword,
  onSignOut,
  children,
}: ProfileViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const track = (off: string) => ({ true: colors.primary, false: off });
  return (
    <View style={styles.screen}>
      <Header
        title="Configuración"
        actions={
          <IconButton
            icon="reload"
            label="Actualizar datos del conductor"
            onPress={onReload}
            style={{ alignSelf: 'flex-end' }}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            accessibilityLabel="Foto del conductor"
          />
          <View style={styles.who}>
            <Text style={styles.name}>{name}</Text>
            <Badge value={status} />
            <Text style={styles.small}>Últ. inicio de sesión</Text>
            <Text style={styles.small}>{lastLogin}</Text>
          </View>
        </View>
        {qrValue ? (
          <View style={styles.qr}>
            <DriverQrCode value={qrValue} />
          </View>
        ) : null}
        <View style={styles.rows}>
          {enterpriseName ? (
            <ListItem icon="briefcase-outline" label="Empresa" value={enterpriseName} />
          ) : null}
          <ListItem icon="email-outline" label="Email" value={text(email)} />
          {phone ? <ListItem icon="phone-outline" label="Teléfono" value={phone} /> : null}
          <Separator noMargin />
          <ListItem
            icon="lightbulb-outline"
            label="Tema oscuro"
            toggle={
              <Switch
                accessibilityLabel="Tema oscuro"
                style={styles.switch}
                value={darkTheme}
                onValueChange={onToggleTheme}
                trackColor={track(colors.border.dark)}
                thumbColor="#fff"
              />
            }
          />
          <ListItem
            icon="bell-outline"
            label="Notificaciones"
            toggle={
              <Switch
                accessibilityLabel="Notificaciones"
                style={styles.switch}
                value={notifications}
                onValueChange={onToggleNotifications}
                trackColor={track(colors.border.light)}
                thumbColor="#fff"
              />
            }
          />
          <Separator noMargin />
          <ListItem
            icon="lock-outline"
            label="Cambiar contraseña"
            isLink
            onPress={onChangePassword}
          />
        </View>
        <View style={styles.signOut}>
          <Button contained text="Salir" onPress={onSignOut} />
        </View>
      </ScrollView>
      {children}
    </View>
  );
}

import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { ListItem } from '@/components/ListItem';
import { Separator } from '@/components/Separator';
import { makeStyles, Metrics, useTheme } from '@/theme';

import { DriverCard } from '../components/DriverCard';
import { DriverQrCode } from '../components/DriverQrCode';
import { SettingSwitch } from '../components/SettingSwitch';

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

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  content: { padding: Metrics.doubleBasePadding, paddingTop: 0 },
  qr: { marginVertical: Metrics.doubleBaseMargin },
  rows: { marginTop: Metrics.baseMargin },
  signOut: { marginTop: Metrics.doubleBaseMargin },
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
        <DriverCard name={name} status={status} lastLogin={lastLogin} picture={picture} />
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
          <SettingSwitch
            icon="lightbulb-outline"
            label="Tema oscuro"
            value={darkTheme}
            onToggle={onToggleTheme}
            offColour={colors.border.dark}
          />
          <SettingSwitch
            icon="bell-outline"
            label="Notificaciones"
            value={notifications}
            onToggle={onToggleNotifications}
            offColour={colors.border.light}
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

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { FullLoading } from '@/components/FullLoading';
import { getSettings } from '@/config';
import { useAuth, useUser } from '@/features/auth/useAuth';
import { phonePosition } from '@/platform/location/phonePosition';
import { showSystemAlert } from '@/platform/alert';
import { useApp } from '@/store/useApp';

import { driverQrLink } from '../driverQr';
import { fullName, lastLoginText, profilePicture } from '../profileTexts';
import { useDriver } from '../useDriver';
import { ProfileView } from './ProfileView';
import { useUpdatePasswordModal } from './UpdatePasswordModal';

// The position the QR code carries, asked for each time the tab gains focus; a failed or
// refused request keeps what was known.
function useLastPosition() {
  const [position, setPosition] = useState({ lat: 0, lng: 0 });
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      phonePosition().then((fix) => {
        const coords = fix?.coords;
        if (!focused || !coords) return;
        if (typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') return;
        setPosition({ lat: coords.latitude, lng: coords.longitude });
      });
      return () => {
        focused = false;
      };
    }, []),
  );
  return position;
}

// Ends waiting for this driver are sent only under this driver's sign-in: the question says so.
// What a sign-out leaves waiting on this phone: ends not yet sent, and ends the service did not
// take (refused, or of visits it already held finished), which wait for the driver's choice.
export interface HeldEnds {
  waiting: number;
  refused: number;
}

export function signOutQuestion({ waiting, refused }: HeldEnds): string {
  if (waiting === 0 && refused === 0) return '¿Desea salir de la app? ';
  const parts: string[] = [];
  if (waiting > 0) {
    const visits =
      waiting === 1 ? '1 visita que aún no llega' : `${waiting} visitas que aún no llegan`;
    parts.push(`Tiene ${visits} al servidor: se enviarán cuando vuelva a iniciar sesión.`);
  }
  if (refused > 0) {
    const visits =
      refused === 1
        ? '1 visita que el servidor no aceptó'
        : `${refused} visitas que el servidor no aceptó`;
    parts.push(`Tiene ${visits}: quedarán en este teléfono hasta que vuelva a iniciar sesión.`);
  }
  return `¿Desea salir de la app? ${parts.join(' ')}`;
}

// `heldEnds`: how many of the driver's visit ends still wait to reach the service, and how many
// the service did not take.
export function ProfileScreen({ heldEnds }: { heldEnds: HeldEnds }) {
  const { theme, settings, notifications, updateSettings } = useApp();
  const { attemptLogout, attemptRelogin, relogin } = useAuth();
  const { user, userStatus } = useUser();
  const { registerDevice } = useDriver();
  const { lat, lng } = useLastPosition();
  const password = useUpdatePasswordModal(false);

  if (relogin) return <FullLoading />;

  const hasId = typeof user?.id === 'number' || typeof user?.id === 'string';
  const { webAppUrl, defaultProfilePicture } = getSettings();
  // Its time is that of each drawing of the screen.
  const qrValue = hasId ? driverQrLink({ webAppUrl, driverId: user.id as number, lat, lng }) : null;

  const toggleTheme = () =>
    updateSettings({ ...settings, theme: theme === 'darkTheme' ? 'lightTheme' : 'darkTheme' });
  const toggleNotifications = () => {
    const next = !notifications;
    registerDevice(next);
    updateSettings({ ...settings, notifications: next });
  };
  const signOut = () =>
    showSystemAlert(
      'Salir',
      signOutQuestion(heldEnds),
      [
        { text: 'No', style: 'cancel' },
        { text: 'Si', onPress: attemptLogout },
      ],
      { cancelable: true },
    );

  return (
    <ProfileView
      name={fullName(user)}
      status={userStatus}
      lastLogin={lastLoginText(user)}
      picture={profilePicture(user, defaultProfilePicture)}
      qrValue={qrValue}
      enterpriseName={typeof user?.enterprise_name === 'string' ? user.enterprise_name : undefined}
      email={user?.email}
      phone={typeof user?.phone === 'string' ? user.phone : undefined}
      darkTheme={theme === 'darkTheme'}
      notifications={notifications}
      onReload={attemptRelogin}
      onToggleTheme={toggleTheme}
      onToggleNotifications={toggleNotifications}
      onChangePassword={password.openModal}
      onSignOut={signOut}
    >
      {password.modal}
    </ProfileView>
  );
}

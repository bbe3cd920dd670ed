import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { KeyboardAvoiding } from '@/platform/keyboard';
import { Text } from '@/theme';

import { LoginHeading, PasswordField } from './LoginFields';
import { useLoginStyles } from './loginStyles';

// The visit ends this phone still holds, which leave with their driver's next sign-in.
export const heldForNextSignIn = (count: number) =>
  count === 1
    ? '1 visita guardada en este teléfono espera el próximo inicio de sesión de su conductor para enviarse.'
    : `${count} visitas guardadas en este teléfono esperan el próximo inicio de sesión de su conductor para enviarse.`;

export interface LoginViewProps {
  username: string;
  password: string;
  onChangeUsername: (text: string) => void;
  onChangePassword: (text: string) => void;
  // The service's answer to the last try.
  error?: string | null;
  // A sign-in is under way.
  fetching: boolean;
  // Visit ends held on this phone for their driver's next sign-in.
  heldEnds: number;
  onSignIn: () => void;
  onForgotPassword: () => void;
  onRequestAccount: () => void;
  // The modals opened from the links.
  children?: ReactNode;
}

export function LoginView({
  username,
  password,
  onChangeUsername,
  onChangePassword,
  error,
  fetching,
  heldEnds,
  onSignIn,
  onForgotPassword,
  onRequestAccount,
  children,
}: LoginViewProps) {
  const styles = useLoginStyles();
  const [focused, setFocused] = useState(false);
  const disabled = username === '' || password === '';
  return (
    <KeyboardAvoiding style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LoginHeading focused={focused} />
        <View style={styles.field}>
          <Input
            label="Correo, RUT o DNI"
            accessibilityLabel="Correo, RUT o DNI"
            value={username}
            onChangeText={onChangeUsername}
            autoCapitalize="none"
            keyboardType="email-address"
            editable={!fetching}
            selectTextOnFocus={!fetching}
            onFocus={() => setFocused(true)}
          />
        </View>
        <PasswordField
          value={password}
          onChangeText={onChangePassword}
          editable={!fetching}
          onSubmit={onSignIn}
        />
        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        {heldEnds > 0 ? <Text style={styles.held}>{heldForNextSignIn(heldEnds)}</Text> : null}
        <View style={styles.field}>
          <Button
            contained
            emphasis={disabled ? undefined : 'primary'}
            disabled={disabled}
            text={fetching ? 'Iniciando sesión' : 'Iniciar sesión'}
            onPress={onSignIn}
          />
        </View>
        <Pressable accessibilityRole="link" onPress={onForgotPassword} style={styles.link}>
          <Text style={styles.linkText}>¿No recuerdas tu contraseña?</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={onRequestAccount} style={styles.link}>
          <Text style={[styles.linkText, styles.accent]}>Solicitar creación de cuenta</Text>
        </Pressable>
      </ScrollView>
      {children}
    </KeyboardAvoiding>
  );
}

import { useNavigation } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { useSelector } from 'react-redux';
import { Image, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { FaIcon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { loadOnDemand, Nothing } from '@/lib/loadOnDemand';
import { Input } from '@/components/Input';
import type { RootState } from '@/store/rootReducer';
import { Images, makeStyles, Text, useTheme } from '@/theme';

import { useAuth } from '../useAuth';
import { normaliseIdentification } from '../validation';
import type ModalAccountCreationView from './ModalAccountCreation';
import type ModalRecoverPasswordView from './ModalRecoverPassword';
import { KeyboardAvoiding } from '@/platform/keyboard';

// The modals are loaded when first opened, both through the one `import()`.
const accountModals = () => import('./accountModals');
const ModalRecoverPassword = loadOnDemand<ComponentProps<typeof ModalRecoverPasswordView>>(
  () => accountModals().then((modals) => ({ default: modals.ModalRecoverPassword })),
  Nothing,
);
const ModalAccountCreation = loadOnDemand<ComponentProps<typeof ModalAccountCreationView>>(
  () => accountModals().then((modals) => ({ default: modals.ModalAccountCreation })),
  Nothing,
);

// The visit ends this phone still holds, which leave with their driver's next sign-in.
export const heldForNextSignIn = (count: number) =>
  count === 1
    ? '1 visita guardada en este teléfono espera el próximo inicio de sesión de su conductor para enviarse.'
    : `${count} visitas guardadas en este teléfono esperan el próximo inicio de sesión de su conductor para enviarse.`;
const selectHeldEnds = (state: RootState) => Object.keys(state.outbox.records).length;

export default function LoginScreen() {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const { theme, colors } = useTheme();
  const styles = useStyles();
  const { attemptLogin, error, fetching } = useAuth();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [focused, setFocused] = useState(false);
  const [recovering, setRecovering] = useState(false);
  const [requesting, setRequesting] = useState(false);

  const signIn = () => attemptLogin(normaliseIdentification(username), password.trim(), navigation);
  const disabled = username === '' || password === '';
  const heldEnds = useSelector(selectHeldEnds);

  return (
    <KeyboardAvoiding style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {focused ? (
          <View style={[styles.top, { marginTop: height / 8 }]}>
            <View style={styles.badge}>
              <FaIcon name="user" size={40} color={colors.text.primary} />
            </View>
            <Text style={styles.title}>Iniciar sesión</Text>
          </View>
        ) : (
          <View style={[styles.top, { marginTop: height / 4 }]}>
            <Image
              source={theme === 'darkTheme' ? Images.partnerLogo : Images.smallBlackLogo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Movilaria"
            />
          </View>
        )}
        <View style={styles.field}>
          <Input
            label="Correo, RUT o DNI"
            accessibilityLabel="Correo, RUT o DNI"
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            keyboardType="email-address"
            editable={!fetching}
            selectTextOnFocus={!fetching}
            onFocus={() => setFocused(true)}
          />
        </View>
        <View style={[styles.field, styles.passwordRow]}>
          <View style={styles.fill}>
            <Input
              label="Contraseña"
              accessibilityLabel="Contraseña"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoCorrect={false}
              editable={!fetching}
              selectTextOnFocus={!fetching}
              returnKeyType="go"
              onSubmitEditing={signIn}
            />
          </View>
          <IconButton
            icon={showPassword ? 'eye-off-outline' : 'eye-outline'}
            label={showPassword ? 'Ocultar clave' : 'Mostrar clave'}
            onPress={() => setShowPassword((shown) => !shown)}
            style={styles.reveal}
          />
        </View>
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
            onPress={signIn}
          />
        </View>
        <Pressable accessibilityRole="link" onPress={() => setRecovering(true)} style={styles.link}>
          <Text style={styles.linkText}>¿No recuerdas tu contraseña?</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => setRequesting(true)} style={styles.link}>
          <Text style={[styles.linkText, styles.accent]}>Solicitar creación de cuenta</Text>
        </Pressable>
      </ScrollView>
      {recovering && <ModalRecoverPassword visible onClose={() => setRecovering(false)} />}
      {requesting && <ModalAccountCreation visible onClose={() => setRequesting(false)} />}
    </KeyboardAvoiding>
  );
}

const useStyles = makeStyles((_theme, colors) => ({
  fill: { flex: 1, backgroundColor: colors.uiBackground.primary },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 20 },
  top: { alignItems: 'center', marginBottom: 30 },
  logo: { width: 100, height: 100 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
    backgroundColor: colors.uiBackground.light,
  },
  title: { fontSize: 24, fontWeight: '600', lineHeight: 32, color: colors.text.primary },
  field: { marginBottom: 10 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  reveal: { width: 50, height: 50, marginLeft: 4 },
  error: { fontSize: 13, marginBottom: 10, textAlign: 'center', color: colors.emphasisText.danger },
  held: { fontSize: 14, marginBottom: 10, textAlign: 'center', color: colors.text.primary },
  link: { minHeight: 44, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  linkText: { fontSize: 15, color: colors.text.primary },
  accent: { color: colors.emphasisText.primary },
}));

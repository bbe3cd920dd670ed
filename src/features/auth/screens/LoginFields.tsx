import { useState } from 'react';
import { Image, View, useWindowDimensions } from 'react-native';

import { FaIcon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { Input } from '@/components/Input';
import { Images, Text, useTheme } from '@/theme';

import { useLoginStyles } from './loginStyles';

// The logo, or, once the driver has started typing, the sign-in title higher up.
export function LoginHeading({ focused }: { focused: boolean }) {
  const { height } = useWindowDimensions();
  const { theme, colors } = useTheme();
  const styles = useLoginStyles();
  if (focused) {
    return (
      <View style={[styles.top, { marginTop: height / 8 }]}>
        <View style={styles.badge}>
          <FaIcon name="user" size={40} color={colors.text.primary} />
        </View>
        <Text style={styles.title}>Iniciar sesión</Text>
      </View>
    );
  }
  return (
    <View style={[styles.top, { marginTop: height / 4 }]}>
      <Image
        source={theme === 'darkTheme' ? Images.partnerLogo : Images.smallBlackLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Movilaria"
      />
    </View>
  );
}

interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  onSubmit: () => void;
}

// The password, hidden until the driver asks to see it.
export function PasswordField({ value, onChangeText, editable, onSubmit }: PasswordFieldProps) {
  const styles = useLoginStyles();
  const [shown, setShown] = useState(false);
  return (
    <View style={[styles.field, styles.passwordRow]}>
      <View style={styles.fill}>
        <Input
          label="Contraseña"
          accessibilityLabel="Contraseña"
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
          selectTextOnFocus={editable}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
        />
      </View>
      <IconButton
        icon={shown ? 'eye-off-outline' : 'eye-outline'}
        label={shown ? 'Ocultar clave' : 'Mostrar clave'}
        onPress={() => setShown((now) => !now)}
        style={styles.reveal}
      />
    </View>
  );
}

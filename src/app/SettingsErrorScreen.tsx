import { StyleSheet, Text, View } from 'react-native';

// Shown instead of the app when its configuration is incomplete.
export function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="alert" style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { color: '#e5224e', fontSize: 16, textAlign: 'center' },
});

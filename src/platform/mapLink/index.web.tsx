import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapLinkFacility, NavigationAppChooserProps } from './types';
import { WEB_APP_NAMES, webRouteUrl } from './webRoutes';

export type * from './types';
export { NAVIGATION_APPS } from './apps';

// The browser offers the map services' web pages, opened in a new tab with the route.
function WebNavigationAppChooser({
  visible,
  options,
  apps,
  colours,
  onAppOpened,
  onCancel,
  footer,
}: NavigationAppChooserProps) {
  const open = (app: (typeof apps)[number]) => {
    Linking.openURL(webRouteUrl(app, options)).catch(() => undefined);
    onAppOpened(app);
  };
  const text = { color: colours.text };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={options.dialogTitle}
    >
      <View style={styles.backdrop}>
        {/* Touching outside the sheet cancels, as its own cancel does. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessible={false}
          focusable={false}
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: colours.background, borderColor: colours.border },
          ]}
        >
          <Text role="heading" style={[styles.title, text]}>
            {options.dialogTitle}
          </Text>
          <Text style={[styles.message, text]}>{options.dialogMessage}</Text>
          {apps.map((app) => (
            <Pressable
              key={app}
              role="button"
              onPress={() => open(app)}
              style={[styles.app, { borderTopColor: colours.border }]}
            >
              <Text style={[styles.appName, text]}>{WEB_APP_NAMES[app]}</Text>
            </Pressable>
          ))}
          {footer}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 10,
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center', marginTop: 6, marginBottom: 12 },
  app: { paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth },
  appName: { fontSize: 16, textAlign: 'center' },
});

const facility: MapLinkFacility = { NavigationAppChooser: WebNavigationAppChooser };

export const { NavigationAppChooser } = facility;

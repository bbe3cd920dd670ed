import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageViewerProps } from './types';

function RoundButton({
  label,
  glyph,
  onPress,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.round}>
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

function Viewer({ images, imageIndex, onRequestClose }: Omit<ImageViewerProps, 'visible'>) {
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, imageIndex), Math.max(0, images.length - 1)),
  );
  const count = images.length;
  const uri = images[index];
  return (
    <View style={styles.screen}>
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={styles.image}
          accessibilityLabel={count > 1 ? `Imagen ${index + 1} de ${count}` : 'Imagen'}
        />
      ) : null}
      {count > 1 ? (
        <View style={styles.navigation}>
          <RoundButton
            label="Imagen anterior"
            glyph="‹"
            onPress={() => setIndex((current) => (current + count - 1) % count)}
          />
          <Text style={styles.counter}>{`${index + 1} / ${count}`}</Text>
          <RoundButton
            label="Imagen siguiente"
            glyph="›"
            onPress={() => setIndex((current) => (current + 1) % count)}
          />
        </View>
      ) : null}
      <View style={styles.close}>
        <RoundButton label="Cerrar imagen" glyph="✕" onPress={onRequestClose} />
      </View>
    </View>
  );
}

// react-native-image-viewing leans on native gestures; the browser gets a plain viewer that
// fits the picture to the window, with buttons (and Escape) to close and to move between
// pictures.
export function WebImageViewer({ visible, ...props }: ImageViewerProps) {
  return (
    // The modal is the dialog the browser announces, so it carries the name.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={props.onRequestClose}
      aria-label="Imagen"
    >
      {visible ? <Viewer {...props} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  image: { flex: 1, width: '100%', height: '100%' },
  navigation: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { color: '#ffffff', fontSize: 16, marginHorizontal: 20 },
  close: { position: 'absolute', top: 20, right: 20 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  glyph: { color: '#ffffff', fontSize: 24, lineHeight: 28 },
});

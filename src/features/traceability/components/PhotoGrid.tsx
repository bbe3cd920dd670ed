import type { ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { makeStyles, Text } from '@/theme';

export interface PhotoGridProps {
  images: readonly string[];
  // Touching a photo; without it the photos are only shown.
  onPress?: (index: number) => void;
  // A small "close" button on each photo.
  onRemove?: (index: number) => void;
  // A "Repetir" button on each photo, to take it again.
  onRetake?: (index: number) => void;
  // Drawn as the last tile (the tile that takes another photo).
  after?: ReactNode;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '33.333%', padding: 4 },
  photo: { height: 100, borderRadius: 5, backgroundColor: colors.uiBackground.light },
  // The touch area is larger than the round mark it draws in the photo's corner.
  remove: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retake: {
    position: 'absolute',
    left: 4,
    right: 4,
    bottom: 4,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  retakeText: { ...shared.text.small, color: '#ffffff', fontWeight: '700' },
  removeMark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
}));

// Photos three to a row.
export function PhotoGrid({ images, onPress, onRemove, onRetake, after }: PhotoGridProps) {
  const styles = useStyles();
  const count = images.length;
  return (
    <View style={styles.grid}>
      {images.map((uri, index) => {
        const label = `Imagen ${index + 1} de ${count}`;
        const photo = (
          <Image
            source={{ uri }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={label}
          />
        );
        return (
          <View key={`${index}-${uri.slice(-24)}`} style={styles.cell}>
            {onPress ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Ver ${label.toLowerCase()}`}
                onPress={() => onPress(index)}
              >
                {photo}
              </Pressable>
            ) : (
              photo
            )}
            {onRetake ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Repetir ${label.toLowerCase()}`}
                onPress={() => onRetake(index)}
                style={styles.retake}
              >
                <Text style={styles.retakeText}>Repetir</Text>
              </Pressable>
            ) : null}
            {onRemove ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Eliminar ${label.toLowerCase()}`}
                onPress={() => onRemove(index)}
                style={styles.remove}
              >
                <View style={styles.removeMark}>
                  <Icon name="close" size={16} color="white" />
                </View>
              </Pressable>
            ) : null}
          </View>
        );
      })}
      {after ? <View style={styles.cell}>{after}</View> : null}
    </View>
  );
}

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { makeStyles } from '@/theme';
import {
  checkMultiplePermissionsAndroid,
  type PermissionGroup,
} from '@/platform/permissions/permissions';

import { Permission } from './Permission';

export interface PermissionsAndroidProps {
  children: ReactNode;
  visible: boolean;
  permissions_to_request: PermissionGroup[];
  can_skip?: boolean;
}

const useStyles = makeStyles((_theme, colors) => ({
  deck: { flex: 1, backgroundColor: colors.uiBackground.primary },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 16,
    gap: 8,
    backgroundColor: colors.uiBackground.primary,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.border.primary },
  current: { backgroundColor: colors.primary },
}));

// Groups tested one after the other; a failing test leaves every group to be asked.
async function missingGroups(groups: PermissionGroup[]): Promise<PermissionGroup[]> {
  const missing: PermissionGroup[] = [];
  for (const group of groups) {
    let acceptable = false;
    await checkMultiplePermissionsAndroid(group.permissions, (answer) => {
      acceptable = answer;
    });
    if (!acceptable) missing.push(group);
  }
  return missing;
}

// Stands in front of a screen and walks the driver through one slide per group of missing
// permissions, then shows the screen.
export function PermissionsAndroid({
  children,
  visible,
  permissions_to_request,
  can_skip = false,
}: PermissionsAndroidProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(permissions_to_request.length > 0);
  const [slides, setSlides] = useState(permissions_to_request);
  const [index, setIndex] = useState(0);
  // `visible` asking for it shows the deck again; no slides left hides it, and wins.
  const [seen, setSeen] = useState({ visible, slides });
  if (seen.visible !== visible || seen.slides !== slides) {
    setSeen({ visible, slides });
    if (slides.length === 0) setShown(false);
    else if (visible) setShown(true);
  }

  useEffect(() => {
    let open = true;
    missingGroups(permissions_to_request).then(
      (missing) => {
        if (!open) return;
        setSlides(missing);
        setIndex(0);
      },
      (error: unknown) => console.log('permissions check failed', error),
    );
    return () => {
      open = false;
    };
    // Tested once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nextSlide = useCallback(() => {
    if (index >= slides.length - 1) setShown(false);
    else setIndex(index + 1);
  }, [index, slides.length]);

  if (!shown || slides.length === 0) return <>{children}</>;
  const slide = slides[Math.min(index, slides.length - 1)];
  return (
    <View style={styles.deck}>
      <View style={{ flex: 1, width }}>
        <Permission
          key={`${index}:${slide.permissions.join(',')}`}
          text={slide.text}
          permissions={slide.permissions}
          nextSlide={nextSlide}
          can_skip={can_skip}
        />
      </View>
      {slides.length > 1 ? (
        <View style={styles.dots} accessibilityLabel={`Paso ${index + 1} de ${slides.length}`}>
          {slides.map((group, position) => (
            <View key={position} style={[styles.dot, position === index && styles.current]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

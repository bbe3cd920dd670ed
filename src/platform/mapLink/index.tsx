import { useMemo } from 'react';
import { Popup, type ShowLocationProps } from 'react-native-map-link';

import type { MapLinkFacility, NavigationAppChooserProps } from './types';

export type * from './types';
export { NAVIGATION_APPS } from './apps';

// react-native-map-link finds the apps the phone has and opens the chosen one with the route.
function PhoneNavigationAppChooser({
  visible,
  options,
  apps,
  colours,
  onAppOpened,
  onCancel,
  footer,
}: NavigationAppChooserProps) {
  const popupOptions = useMemo<ShowLocationProps>(
    () => ({ ...options, appsWhiteList: [...apps] }),
    [options, apps],
  );
  const style = useMemo(
    () => ({
      container: { justifyContent: 'flex-end' as const, backgroundColor: 'rgba(0,0,0,0.4)' },
      modalView: {
        margin: 0,
        alignSelf: 'stretch' as const,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        backgroundColor: colours.background,
        borderColor: colours.border,
        borderWidth: 1,
      },
      titleText: { color: colours.text },
      subtitleText: { color: colours.text },
      itemText: { color: colours.text },
      separatorStyle: { backgroundColor: colours.border },
    }),
    [colours],
  );
  return (
    <Popup
      isVisible={visible}
      setIsVisible={(shown) => !shown && onCancel()}
      options={popupOptions}
      onAppPressed={(app) => onAppOpened(app as never)}
      onCancelPressed={onCancel}
      customFooter={footer}
      style={style}
      modalProps={{ animationType: 'slide', onRequestClose: onCancel }}
    />
  );
}

const facility: MapLinkFacility = { NavigationAppChooser: PhoneNavigationAppChooser };

export const { NavigationAppChooser } = facility;

import type { ImageSourcePropType } from 'react-native';

// The pin pictures, one per substate; the flat ones carry a printed number.
const PLAIN: Readonly<Record<string, ImageSourcePropType>> = {
  pending: require('./mapMarkers/pending.png'),
  delivered: require('./mapMarkers/delivered.png'),
  partial: require('./mapMarkers/partial.png'),
  rejected: require('./mapMarkers/rejected.png'),
  canceled: require('./mapMarkers/canceled.png'),
};

const FLAT: Readonly<Record<string, ImageSourcePropType>> = {
  pending: require('./mapMarkers/pending-flat.png'),
  delivered: require('./mapMarkers/delivered-flat.png'),
  partial: require('./mapMarkers/partial-flat.png'),
  rejected: require('./mapMarkers/rejected-flat.png'),
  canceled: require('./mapMarkers/canceled-flat.png'),
};

// A substate the app does not know gets the pending pin.
export function pinPicture(substate: unknown, flat: boolean): ImageSourcePropType {
  const set = flat ? FLAT : PLAIN;
  return set[String(substate)] ?? set.pending;
}

import type { ImageSourcePropType } from 'react-native';

export const Images: Readonly<{
  logo: ImageSourcePropType;
  // The sign-in logo on the dark background.
  partnerLogo: ImageSourcePropType;
  // The sign-in logo on the light background.
  smallBlackLogo: ImageSourcePropType;
}> = Object.freeze({
  logo: require('./images/logo.png'),
  partnerLogo: require('./images/partner-logo.png'),
  smallBlackLogo: require('./images/small-black-logo.png'),
});

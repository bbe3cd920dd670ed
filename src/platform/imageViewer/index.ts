import { createElement } from 'react';
import ImageView from 'react-native-image-viewing';

import type { ImageViewerFacility } from './types';

export type * from './types';

const facility: ImageViewerFacility = {
  ImageViewer: ({ images, imageIndex, visible, onRequestClose }) =>
    createElement(ImageView, {
      images: images.map((uri) => ({ uri })),
      imageIndex,
      visible,
      onRequestClose,
      swipeToCloseEnabled: true,
      doubleTapToZoomEnabled: true,
    }),
};

export const { ImageViewer } = facility;

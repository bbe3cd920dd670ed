import type { ComponentType } from 'react';

export interface ImageViewerProps {
  /** Addresses of the pictures, shown one at a time. */
  images: readonly string[];
  /** The picture shown first. */
  imageIndex: number;
  visible: boolean;
  onRequestClose: () => void;
}

/** Pictures shown full screen. */
export interface ImageViewerFacility {
  /** Full-screen pictures over everything else. */
  ImageViewer: ComponentType<ImageViewerProps>;
}

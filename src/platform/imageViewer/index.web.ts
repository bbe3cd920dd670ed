import type { ImageViewerFacility } from './types';
import { WebImageViewer } from './WebImageViewer';

export type * from './types';

const facility: ImageViewerFacility = { ImageViewer: WebImageViewer };

export const { ImageViewer } = facility;

import { deferredClient } from './deferredClient';
import type { HttpFacility } from './types';

export type * from './types';

// On the phone, axios drops the Content-Type of a FormData body and React Native's networking
// writes the multipart header with its boundary.
const http: HttpFacility = { createHttpClient: (options) => deferredClient(options) };

export const { createHttpClient } = http;

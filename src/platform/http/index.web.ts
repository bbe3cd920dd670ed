import { deferredClient } from './deferredClient';
import type { HttpFacility, RequestTransform } from './types';

export type * from './types';

// A browser writes the multipart boundary into Content-Type only when no Content-Type is set: a
// bare "multipart/form-data" would go out without boundary and the server could not split the
// parts. So for a FormData body the header is dropped and the browser fills it in.
const letBrowserWriteBoundary: RequestTransform = (request) => {
  if (!(request.data instanceof FormData) || !request.headers) {
    return;
  }
  const headers = request.headers as Record<string, unknown>;
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'content-type') {
      delete headers[name];
    }
  }
};

const http: HttpFacility = {
  createHttpClient: (options) => {
    const client = deferredClient(options);
    client.addRequestTransform(letBrowserWriteBoundary);
    return client;
  },
};

export const { createHttpClient } = http;

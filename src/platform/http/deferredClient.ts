import type { ApisauceInstance } from 'apisauce';

import type { HttpClient, HttpClientOptions, HttpRequestConfig, HttpResponse } from './types';

type Change = (instance: ApisauceInstance) => void;

// The HTTP library and the app's set-up of it. In the browser build this is a script of its own,
// fetched with the first request rather than at start-up.
async function loadClient(options: HttpClientOptions): Promise<ApisauceInstance> {
  const { createClient } = await import('./createClient');
  return createClient(options);
}

// The library could not be loaded (its script did not arrive): nothing was sent, as when there is
// no connection. apisauce's own records of that case hold null where its types say undefined.
function notSent<T>(error: unknown, method: string, url: string, baseURL: string): HttpResponse<T> {
  return {
    ok: false,
    problem: 'NETWORK_ERROR',
    originalError: error,
    status: null,
    data: null,
    headers: null,
    config: { method, url, baseURL },
    duration: 0,
  } as unknown as HttpResponse<T>;
}

// A client that can be used at once while its library is loaded with the first request. Header
// changes and transforms made before then are kept and applied, in their order, to the library's
// instance when it is created; requests made before then wait for it. When loading fails, the
// request answers NETWORK_ERROR and the next one tries again.
export function deferredClient(options: HttpClientOptions, load = loadClient): HttpClient {
  let instance: ApisauceInstance | undefined;
  let loading: Promise<ApisauceInstance> | undefined;
  const waitingChanges: Change[] = [];
  // What the client reports of its headers until the instance holds them.
  const earlyHeaders: Record<string, string> = { ...options.headers };

  const loaded = () =>
    (loading ??= load(options).then(
      (created) => {
        waitingChanges.splice(0).forEach((change) => change(created));
        instance = created;
        return created;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  const change = (apply: Change) => {
    if (instance) apply(instance);
    else waitingChanges.push(apply);
  };

  const send = <T>(
    method: string,
    url: string,
    request: (instance: ApisauceInstance) => Promise<HttpResponse<T>>,
  ): Promise<HttpResponse<T>> =>
    loaded().then(request, (error: unknown) => notSent<T>(error, method, url, client.getBaseURL()));

  const client: HttpClient = {
    get headers() {
      return instance?.headers ?? earlyHeaders;
    },
    setHeader: (name, value) => {
      earlyHeaders[name] = value;
      change((created) => created.setHeader(name, value));
    },
    deleteHeader: (name) => {
      delete earlyHeaders[name];
      change((created) => created.deleteHeader(name));
    },
    getBaseURL: () => instance?.getBaseURL() ?? options.baseURL,
    addRequestTransform: (transform) => change((created) => created.addRequestTransform(transform)),
    addResponseTransform: (transform) =>
      change((created) => created.addResponseTransform(transform)),
    get: <T>(url: string, params?: object, config?: HttpRequestConfig) =>
      send<T>('get', url, (created) => created.get<T>(url, params, config)),
    delete: <T>(url: string, params?: object, config?: HttpRequestConfig) =>
      send<T>('delete', url, (created) => created.delete<T>(url, params, config)),
    post: <T>(url: string, data?: unknown, config?: HttpRequestConfig) =>
      send<T>('post', url, (created) => created.post<T>(url, data, config)),
    put: <T>(url: string, data?: unknown, config?: HttpRequestConfig) =>
      send<T>('put', url, (created) => created.put<T>(url, data, config)),
    patch: <T>(url: string, data?: unknown, config?: HttpRequestConfig) =>
      send<T>('patch', url, (created) => created.patch<T>(url, data, config)),
  };
  return client;
}

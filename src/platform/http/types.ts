import type {
  ApiErrorResponse,
  ApiOkResponse,
  ApisauceInstance,
  PROBLEM_CODE,
  RequestTransform,
  ResponseTransform,
} from 'apisauce';

/**
 * Failure classes of a response. Besides apisauce's own: "INVALID_PATH_ARGUMENT" when the API
 * client refused to send a request. A refused or broken connection is always "NETWORK_ERROR".
 */
export type HttpProblem = PROBLEM_CODE | 'INVALID_PATH_ARGUMENT';

/**
 * What the body of an answer was: JSON (parsed into `data`), nothing at all, or a text that is
 * not JSON (`data` is then null). Absent where no answer arrived.
 */
export type HttpBody = 'json' | 'empty' | 'text';

export type HttpResponse<T = unknown> = (
  ApiOkResponse<T> | (Omit<ApiErrorResponse<T>, 'problem'> & { problem: HttpProblem })
) & { body?: HttpBody };

export type HttpRequestConfig = NonNullable<Parameters<ApisauceInstance['get']>[2]>;

export type { RequestTransform, ResponseTransform };

type QueryRequest = <T = unknown>(
  url: string,
  params?: object,
  config?: HttpRequestConfig,
) => Promise<HttpResponse<T>>;

type BodyRequest = <T = unknown>(
  url: string,
  data?: unknown,
  config?: HttpRequestConfig,
) => Promise<HttpResponse<T>>;

/**
 * The part of an apisauce instance the app uses. The client exists as soon as it is created;
 * the library behind it is loaded with the first request, which waits for it.
 */
export interface HttpClient {
  /** The headers sent with every request (a request's own headers take precedence). */
  readonly headers: Readonly<Record<string, string>>;
  setHeader(name: string, value: string): void;
  deleteHeader(name: string): void;
  getBaseURL(): string;
  addRequestTransform(transform: RequestTransform): void;
  addResponseTransform(transform: ResponseTransform): void;
  get: QueryRequest;
  delete: QueryRequest;
  post: BodyRequest;
  put: BodyRequest;
  patch: BodyRequest;
}

export interface HttpClientOptions {
  baseURL: string;
  headers?: Record<string, string>;
  timeout: number;
}

/** HTTP clients for the service and the other servers the app calls. */
export interface HttpFacility {
  /** A client of `options.baseURL`; its requests answer with a response, never reject. */
  createHttpClient(options: HttpClientOptions): HttpClient;
}

import type { ApiErrorResponse, ApiOkResponse, ApisauceInstance, PROBLEM_CODE } from 'apisauce';

// Failure classes of a response. Besides apisauce's own: "PARSE_ERROR" for a 2xx answer whose
// body is not JSON. A refused or broken connection is always "NETWORK_ERROR".
export type HttpProblem = PROBLEM_CODE | 'PARSE_ERROR';

export type HttpResponse<T = unknown> =
  ApiOkResponse<T> | (Omit<ApiErrorResponse<T>, 'problem'> & { problem: HttpProblem });

export type HttpRequestConfig = NonNullable<Parameters<ApisauceInstance['get']>[2]>;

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

// An apisauce instance; its request methods answer with HttpResponse records.
export type HttpClient = Omit<
  ApisauceInstance,
  'get' | 'delete' | 'head' | 'post' | 'put' | 'patch' | 'link' | 'unlink' | 'any'
> & {
  get: QueryRequest;
  delete: QueryRequest;
  post: BodyRequest;
  put: BodyRequest;
  patch: BodyRequest;
};

export interface HttpClientOptions {
  baseURL: string;
  headers?: Record<string, string>;
  timeout: number;
}

export interface HttpFacility {
  createHttpClient(options: HttpClientOptions): HttpClient;
}

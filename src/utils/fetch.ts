// CONTRACT STUB: the shell helper replaces the bodies; the exported names and signatures stay.
import type { AxiosInstance, AxiosResponse } from 'axios';

/** The response envelope of every API answer. */
export interface ApiRes<T = any> {
  code: number;
  msg?: string | null;
  message?: string | null;
  data: T;
}

/** GET parameters, sent in insertion order. */
export type QueryParams = Record<string, unknown>;

export class HttpFetch {
  /** Bearer token of the sign-in; set by UserStore.loginUser. */
  static token: string | undefined;
  static fetchInstance: AxiosInstance | undefined;

  /** The shared client (created on first call). */
  static getInstance(): AxiosInstance {
    throw new Error('not built');
  }

  /** GET of an endpoint path under apiBaseUrl (or an absolute outside address); the body is the envelope. */
  static get<T = any>(_path: string, _params?: QueryParams): Promise<AxiosResponse<ApiRes<T>>> {
    throw new Error('not built');
  }

  /** POST of a JSON body (empty object when none) or a multipart form. */
  static post<T = any>(_path: string, _body?: object | FormData): Promise<AxiosResponse<ApiRes<T>>> {
    throw new Error('not built');
  }
}

/** The display text of a request failure. */
export function formatError(_e: unknown): string {
  throw new Error('not built');
}

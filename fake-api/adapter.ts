/*
 * Converts an axios request into a standard Request, gives it to a fetch-like function and settles
 * axios's promise from the Response. Headers and body are converted first, including form parts as
 * React Native stores them. Answer, time-out, cancellation and failure then compete for one
 * settling function: the first to arrive decides and the rest are ignored.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { DROP_HEADER } from './drop';

type FetchLike = (request: Request) => Promise<Response>;

/** Used when the client has no base URL: any origin reaches the fake in process. */
const FALLBACK_ORIGIN = 'http://fake-api.local';

interface ReactNativePart {
  fieldName?: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

/** React Native's FormData keeps its parts to itself; rebuild them as a standard form. */
function nativeFormParts(data: unknown): [string, ReactNativePart | string][] | null {
  // Null means "not a native form", and the caller goes on to the other body kinds.
  if (!data || typeof data !== 'object') return null;
  const holder = data as { getParts?: () => ReactNativePart[]; _parts?: [string, unknown][] };
  if (typeof holder.getParts === 'function') {
    // `??` keeps an empty string, so an empty text field stays text; a part without `string` is
    // passed on whole as a file.
    return holder.getParts().map((part) => [part.fieldName ?? '', part.string ?? part]);
  }
  if (Array.isArray(holder._parts)) {
    return holder._parts.map(([name, value]) => [name, typeof value === 'string' ? value : (value as ReactNativePart)]);
  }
  return null;
}

/**
 * Also changes the headers it is given, so it must run before the Request is built from them.
 */
function requestBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    headers.delete('content-type'); // the form sets its own boundary
    return data;
  }
  const nativeParts = nativeFormParts(data);
  if (nativeParts) {
    // A content type set earlier would lack the boundary of the form built here; the Request
    // writes its own once the header is gone.
    headers.delete('content-type');
    const form = new FormData();
    for (const [name, value] of nativeParts) {
      if (typeof value === 'string') form.append(name, value);
      // The file behind a device URI cannot be read here; its content names the URI instead.
      else form.append(name, new Blob([`file:${value.uri ?? ''}`], { type: value.type ?? '' }), value.name ?? 'file');
    }
    return form;
  }
  // These kinds can be sent as they are, with whatever content type the caller chose.
  if (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    data instanceof Blob ||
    data instanceof URLSearchParams
  ) {
    return data as BodyInit;
  }
  // axios's default transform has usually turned objects into text already; this serves clients
  // that replace it. A content type already set is kept.
  if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  return JSON.stringify(data);
}

async function responseData(response: Response, responseType: InternalAxiosRequestConfig['responseType']) {
  if (responseType === 'arraybuffer') return response.arrayBuffer();
  if (responseType === 'blob') return response.blob();
  if (responseType === 'stream') return response.body;
  // axios's own response transform parses JSON text after the adapter.
  return response.text();
}

/**
 * An axios adapter that hands each request to the fake in process, with what a real transport
 * gives: the status rule of `validateStatus`, the time-out, cancellation, and a dropped
 * connection as axios's "Network Error".
 */
export function createAxiosAdapter(fetchFn: FetchLike): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const method = (config.method ?? 'get').toUpperCase();
      let uri = axios.getUri(config);
      if (!/^[a-z][a-z0-9+.-]*:/i.test(uri)) uri = `${FALLBACK_ORIGIN}${uri.startsWith('/') ? '' : '/'}${uri}`;
      const request = { method, url: uri };
      const headers = new Headers();
      for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers ?? {}).toJSON() as Record<string, unknown>)) {
        // axios uses false or null for a header that is switched off, so these must not be sent as
        // text.
        if (value === undefined || value === null || value === false) continue;
        headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
      }

      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onAbort = () => finish(() => reject(new CanceledError(undefined, config, request)));
      // The first caller wins. The timer and the abort listener are released before settling, so
      // neither outlives the request.
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        config.signal?.removeEventListener?.('abort', onAbort);
        settle();
      };

      // A signal that is already aborted fires no further event, so it has to be checked before
      // listening.
      if (config.signal?.aborted) return onAbort();
      config.signal?.addEventListener?.('abort', onAbort);
      config.cancelToken?.promise.then((reason) => finish(() => reject(reason)));
      if (config.timeout && config.timeout > 0) {
        const ms = config.timeout;
        // Time-out and cancellation stop the waiting, not the fake: the Request carries no signal,
        // so a write may still take effect.
        timer = setTimeout(() => {
          const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
          finish(() => reject(new AxiosError(config.timeoutErrorMessage ?? `timeout of ${ms}ms exceeded`, code, config, request)));
        }, ms);
      }

      const networkError = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
      let body: BodyInit | undefined;
      try {
        // The Request constructor throws if a GET or HEAD has a body.
        body = method === 'GET' || method === 'HEAD' ? undefined : requestBody(config.data, headers);
      } catch (error) {
        // A body that cannot be serialised, such as a circular object, is reported as a bad
        // request and not as a network error.
        finish(() => reject(AxiosError.from(error, AxiosError.ERR_BAD_REQUEST, config, request)));
        return;
      }

      // Whatever throws in here, from building the Request to reading the answer, ends as a
      // network error.
      (async () => {
        const answer = await fetchFn(new Request(uri, { method, headers, body }));
        if (answer.headers.has(DROP_HEADER)) return finish(() => reject(networkError()));
        const data = await responseData(answer, config.responseType);
        const response: AxiosResponse = {
          data,
          status: answer.status,
          statusText: answer.statusText,
          headers: AxiosHeaders.from(Object.fromEntries(answer.headers.entries())),
          config,
          request,
        };
        // Without a validateStatus, any status resolves.
        const valid = !config.validateStatus || config.validateStatus(answer.status);
        finish(() => {
          if (valid) resolve(response);
          else {
            // 503 gives ERR_BAD_RESPONSE, 404 gives ERR_BAD_REQUEST.
            const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(new AxiosError(`Request failed with status code ${answer.status}`, code, config, request, response));
          }
        });
      })().catch(() => finish(() => reject(networkError())));
    });
}

import {
  AxiosError,
  create as createAxios,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** Anything that answers a web Request, as a Hono app does. */
export type Fetcher = { fetch(request: Request): Response | Promise<Response> };

/** Header by which the fake asks the in-process transport to behave as a dropped connection. */
export const DROP_HEADER = 'x-fake-fault';

const uriBuilder = createAxios();

function toHeaders(config: InternalAxiosRequestConfig): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value !== undefined && value !== null && (value as unknown) !== false) headers.set(name, String(value));
  }
  return headers;
}

async function toBody(config: InternalAxiosRequestConfig): Promise<BodyInit | undefined> {
  const data = config.data as unknown;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Uint8Array) return data as BodyInit;
  // React Native's FormData keeps { uri, name, type } parts: rebuild them as a real multipart form.
  const parts = (data as { getParts?: () => unknown[] }).getParts?.();
  if (parts) {
    const form = new globalThis.FormData();
    for (const part of parts as { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[]) {
      if (part.string !== undefined) form.append(part.fieldName, part.string);
      else form.append(part.fieldName, new Blob([`content of ${part.uri}`], { type: part.type }), part.name);
    }
    return form;
  }
  return data as BodyInit;
}

/**
 * An axios adapter that hands every request to an in-process web app instead of the network.
 * It keeps the transport's failure shapes: a status outside 2xx rejects with the response,
 * a dropped connection rejects with ERR_NETWORK, and the time-out is honoured.
 */
export function inProcessAdapter(app: Fetcher): AxiosAdapter {
  return async (config) => {
    const url = uriBuilder.getUri(config);
    const request = new Request(url, {
      method: (config.method ?? 'get').toUpperCase(),
      headers: toHeaders(config),
      body: await toBody(config),
    });

    const answer = Promise.resolve(app.fetch(request));
    const response = await (config.timeout
      ? Promise.race([
          answer,
          new Promise<never>((_, reject) => {
            const timer = setTimeout(
              () => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, request)),
              config.timeout,
            );
            void answer.finally(() => clearTimeout(timer));
          }),
        ])
      : answer);

    if (response.headers.get(DROP_HEADER) === 'drop') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
    }

    const result: AxiosResponse = {
      data: await response.text(),
      status: response.status,
      statusText: response.statusText,
      headers: Object.fromEntries(response.headers.entries()),
      config,
      request,
    };
    const validate = config.validateStatus;
    if (validate && !validate(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        request,
        result,
      );
    }
    return result;
  };
}

export type HttpRequest = {
  url: string;
  headers: readonly (readonly [string, string])[];
  body?: string;
  timeoutMs: number;
};

export type HttpResponse = { status: number; text: string };

export interface HttpClient {
  // Rejects when no reply arrives: no connection, or the time-out ran out.
  post(request: HttpRequest): Promise<HttpResponse>;
}

export class TimeoutError extends Error {
  constructor() {
    super('request timed out');
  }
}

export const fetchHttpClient: HttpClient = {
  async post({ url, headers, body, timeoutMs }) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: headers.map(([name, value]): [string, string] => [name, value]),
        body,
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      throw timedOut ? new TimeoutError() : error;
    } finally {
      clearTimeout(timer);
    }
  },
};

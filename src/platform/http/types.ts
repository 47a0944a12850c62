export type HttpResponse = { status: number; text: string };

/**
 * POSTs a body; rejects only when no answer came (network error, dropped connection) or when
 * `signal` aborted the request before its whole answer was read.
 */
export type Http = {
  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    signal?: AbortSignal,
  ): Promise<HttpResponse>;
};

export type HttpResponse = { status: number; text: string };

/** POSTs a body; rejects only when no answer came (network error, dropped connection). */
export type Http = {
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse>;
};

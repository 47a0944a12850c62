/*
 * POSTs through the global fetch; an error status such as 500 still resolves, with its text.
 */
import type { Http } from './types';

export const http = {
  async post(url, headers, body, signal) {
    const response = await fetch(url, { method: 'POST', headers, body, signal });
    return { status: response.status, text: await response.text() };
  },
} satisfies Http;

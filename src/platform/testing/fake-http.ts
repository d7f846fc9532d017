/** An HTTP client that records every request and answers from a test's function. */
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../types';

export interface FakeHttp extends HttpClient {
  readonly requests: { readonly url: string; readonly options: HttpRequestOptions | undefined }[];
  answer: (url: string) => HttpResponse | Promise<HttpResponse>;
}

export function createFakeHttp(answer: FakeHttp['answer'] = () => ({ status: 200, text: '{}' })): FakeHttp {
  const http: FakeHttp = {
    requests: [],
    answer,
    async get(url, options) {
      http.requests.push({ url, options });
      return http.answer(url);
    },
  };
  return http;
}

// The HTTP client of a worker on the phone: the native HTTP stack is bridged to the page alone, so the
// worker hands each request, its body already in Base64, to its page, which sends it. The page's part is
// a hand-over (`answerHttpQuestion`); reading, signing and encoding stay in the worker.
import { exchangeRequestOf, replyOf, type ExchangeOutcome, type PageHttpQuestion } from './http_exchange.ts';
import { TransportError, type HttpClient } from './http_client.ts';
import { askPage } from './worker_script.ts';

export const pageHttpClient: HttpClient = {
  async send(request) {
    if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled.');
    const question: PageHttpQuestion = { httpRequest: exchangeRequestOf(request) };
    return replyOf((await askPage(question)) as ExchangeOutcome);
  },
};

// The notification messages.
import type { HttpParams } from '@orvu/net/http_params.ts';
import { NotifyMessages } from '@korvo/model/json/notify_message.ts';
import { mainAPIV1 } from '../api_builder.ts';

export function getSystemMessagesList(page: number): HttpParams<NotifyMessages> {
  return mainAPIV1.get('/lab/notify_message_list', {
    queries: { page, page_size: 20 },
    jsonParser: NotifyMessages.newIns,
  });
}

/** Sends what it is given; the caller sends only a non-empty list. */
export function putMessagesReaded(ids: readonly number[]): HttpParams<undefined> {
  return mainAPIV1.put('/lab/set_notify_message_read', { notify_message_ids: [...ids] });
}

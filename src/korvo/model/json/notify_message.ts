// Notification messages.

import { z } from 'zod/mini';
import { bool, int, opt, record, replyRecord, text, type RecordOf } from './record';

export const NotifyMessage = record('NotifyMessage', {
  primary_image: opt(text()),
  title: opt(text()),
  /** A hexadecimal colour text. */
  title_color: opt(text()),
  content: opt(text()),
  url: opt(text()),
  /** Sent back when the message is marked read. */
  id: opt(int()),
  create_time: opt(int()),
  /** 0 unread, 1 read. */
  is_read: opt(int()),
  open: opt(bool()),
  identify_status: opt(int()),
});
export type NotifyMessage = RecordOf<typeof NotifyMessage>;

export const NotifyMessages = replyRecord('NotifyMessages', {
  notify_messages: opt(z.array(NotifyMessage.schema)),
});
export type NotifyMessages = RecordOf<typeof NotifyMessages>;

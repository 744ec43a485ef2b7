/*
 * Pins the JSON form of four record definitions: which keys may be missing, which types are
 * refused, and in which order the keys are written. Values are read first and, where order
 * matters, written back and compared through JSON.stringify or Object.keys, because toEqual does
 * not look at key order.
 */
import { describe, expect, it } from 'vitest';
import { ErrorMsg } from './error_msg';
import { NotifyMessages } from './notify_message';
import { RecordReadError } from './record';
import { LoginResp, ShareInfoControl } from './service_replies';

describe('ErrorMsg', () => {
  it('reads a body with a msg and no code', () => {
    expect(ErrorMsg.newIns({ msg: '参数错误', trace: 't' })).toEqual({ msg: '参数错误', trace: 't' });
  });

  it('cannot be read with a text code', () => {
    expect(() => ErrorMsg.newIns({ code: '1003' })).toThrow(RecordReadError);
  });
});

describe('NotifyMessages', () => {
  // Keep every key here, in definition order: the round trip below compares strings, and a key
  // left out would come back as null.
  const message = {
    primary_image: 'https://img/x.png',
    title: '复核通过',
    title_color: '#3669B2',
    content: '样品 A0012 复核通过',
    url: 'vyk-korvo://object_detail?id=12',
    id: 8,
    create_time: 1700000000,
    is_read: 0,
    open: true,
    identify_status: 30,
  };

  it('writes back every key of a message in order', () => {
    const reply = { notify_messages: [message] };
    expect(JSON.stringify(NotifyMessages.toJson(NotifyMessages.newIns(reply)))).toBe(JSON.stringify(reply));
  });

  it('reads a message without is_read with the value absent', () => {
    const [read] = NotifyMessages.newIns({ notify_messages: [{ title: 'x' }] }).notify_messages ?? [];
    expect(read).toEqual({ title: 'x' });
    // An absent is_read must stay distinct from 0, which is a real value of that key.
    expect(read?.is_read).toBeUndefined();
  });

  it('cannot be read when open is a number', () => {
    // Readers do not convert: 1 is refused rather than taken as true.
    expect(() => NotifyMessages.newIns({ notify_messages: [{ ...message, open: 1 }] })).toThrow(
      RecordReadError,
    );
  });
});

describe('ShareInfoControl', () => {
  // Holds just the two required keys; the writer still gives all twelve, the other ten as null.
  const share = { share_image_url: 'https://img/s.png', share_image_base64: '' };

  it('reads the two required texts and writes every key', () => {
    expect(Object.keys(ShareInfoControl.toJson(ShareInfoControl.fromJson(share)))).toEqual([
      'can_share',
      'share_title',
      'share_summary',
      'share_image_url',
      'share_url',
      'share_type',
      'mini_program',
      'mini_user_name',
      'mini_path',
      'mini_image_url',
      'source_type',
      'share_image_base64',
    ]);
  });

  it.each(['share_image_url', 'share_image_base64'])('cannot be read without %s', (key) => {
    // A key set to undefined fails a required text just as a missing key does.
    expect(() => ShareInfoControl.fromJson({ ...share, [key]: undefined })).toThrow(RecordReadError);
  });
});

describe('LoginResp', () => {
  it('reads every key as optional and writes them in order', () => {
    // An empty reply reads without error, so the record does not prove a login complete;
    // LoginManager checks the three values itself before it stores them.
    expect(LoginResp.newIns({})).toEqual({});
    expect(LoginResp.toJson({ refresh_after: 5 })).toEqual({
      access_token: null,
      access_expire: null,
      refresh_after: 5,
    });
  });
});

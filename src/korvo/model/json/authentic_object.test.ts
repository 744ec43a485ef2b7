/*
 * The tests take an object reply through reading and writing, then try replies that must be
 * refused. A complete reply has to survive the round trip unchanged, a misfit has to raise
 * `RecordReadError`, and a reply holding little more than an id has to be accepted.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticObject } from './authentic_object';
import { RecordReadError } from './record';

/**
 * The empty `comment` is deliberate data: a history entry needs the key to hold text, and an empty
 * text counts.
 */
const changeLog = {
  user_name: '张三',
  user_phone: '13800000000',
  type: '鉴定',
  create_time: 1700000000,
  comment: '',
};

// Every key of an object reply, in the order the server and the writer use.
const fullObject = {
  id: 12,
  identify_customer_id: 3,
  primary_image: 'https://img.veltaroon.com/a.jpg',
  identify_customer_name: '某某寄卖行',
  object_code: 'A0012',
  unique_number: 'U-1',
  brand_id: 7,
  brand_name: 'Brand',
  primary_category_id: 1,
  primary_category_name: '箱包',
  creator_id: 2,
  creator_name: '李四',
  storage_status: 1,
  storage_status_text: '在库',
  identify_status: 20,
  identify_status_text: '待复核',
  amend_status: 10,
  identify_result: 1,
  identify_result_text: '符合正品工艺',
  identify_user_id: 5,
  is_re_idintification: 0,
  identify_user_name: '王五',
  identify_result_comment: '无异常',
  identify_fee: 12345,
  re_check_organization_id: 9,
  re_check_organization_name: '复核中心',
  re_check_result: 1,
  re_check_comment: '',
  re_check_user_id: 6,
  re_check_user_name: '赵六',
  abnormal_comment: '',
  in_stock_time: 1700000000,
  out_stock_time: 1700100000,
  update_time: 1700000500,
  re_check_time: 1700000600,
  create_time: 1699999000,
  organization_id: 4,
  organization_name: '总部',
  change_logs: [changeLog],
  certificate_url: 'https://lab.example/c/12',
  organization_code: 'HZ',
};

describe('AuthenticObject', () => {
  it('writes back every key of the reply in the same order', () => {
    // Comparing the JSON text also checks key order, which `toEqual` on the objects would ignore.
    expect(JSON.stringify(AuthenticObject.toJson(AuthenticObject.newIns(fullObject)))).toBe(
      JSON.stringify(fullObject),
    );
  });

  // Each row breaks one rule. The undefined `comment` overrides the spread one, so a single bad
  // history entry fails the whole object; numeric text such as '12' is not converted to a number.
  it.each([
    ['without id', { brand_id: 1 }],
    ['with a real-number id', { id: 12.5 }],
    ['with a text id', { id: '12' }],
    [
      'with a change-log entry lacking comment',
      { id: 1, change_logs: [{ ...changeLog, comment: undefined }] },
    ],
    ['with a text fee', { id: 1, identify_fee: '100' }],
  ])('cannot be read %s', (_case, json) => {
    expect(() => AuthenticObject.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads an object with only its id', () => {
    // A null list is accepted on reading, becomes undefined in the object, and is written back as
    // null.
    const object = AuthenticObject.fromJson({ id: 1, change_logs: null });
    expect(object.id).toBe(1);
    expect(object.change_logs).toBeUndefined();
    expect(AuthenticObject.toJson(object).change_logs).toBeNull();
  });
});

// The object and appraisal requests: counters, lists, filters, QR lookup, samples, appraisal records and
// the review actions.
import type { HttpParams } from '@orvu/net/http_params.ts';
import { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { CreateIdentifyInfoModel, IdentifyInfo } from '@korvo/model/json/identify_info.ts';
import { IdentifyOptionsModel } from '@korvo/model/json/identify_options.ts';
import { ObjectFilters } from '@korvo/model/json/object_filters.ts';
import {
  CreateObjectReq,
  GetIdentifyInfoReq,
  GetObjectsReq,
  IdentifyCountersResp,
  ObjectsResp,
  ReCheckReq,
} from '@korvo/model/json/objects.ts';
import { GetObjectCodeFromUrlResp } from '@korvo/model/json/service_replies.ts';
import { mainAPIV1 } from '../api_builder.ts';

/** One day in seconds: the stock-time range ends at the end of its last day. */
const _oneDay = 86400;

/**
 * Like its neighbours, this only describes the request. It is sent when the description is passed
 * to apiClient.request, and the parser then turns the reply into the typed result.
 */
export function getCounter(): HttpParams<IdentifyCountersResp> {
  return mainAPIV1.get('/lab/identify_counters', { jsonParser: IdentifyCountersResp.newIns });
}

/** The caller's record keeps its own end of the stock-time range. */
export function getObjects(req: GetObjectsReq): HttpParams<ObjectsResp> {
  // An end of 0 or a missing one is falsy and is sent as it stands. Any other end moves on by one
  // day: 1,700,000,000 goes out as 1,700,086,400.
  const end = req.in_stock_end_time;
  // The shifted end goes into a copy. Adding to req itself would move the range by a further day
  // each time the same record is used for another page or a reload.
  const sent = end ? GetObjectsReq.copyWith(req, end + _oneDay) : req;
  return mainAPIV1.get('/lab/objects', {
    queries: GetObjectsReq.toJson(sent),
    jsonParser: ObjectsResp.newInsInSlices,
  });
}

export function getIdentifyFilter(): HttpParams<ObjectFilters> {
  return mainAPIV1.get('/lab/object/filters', { jsonParser: ObjectFilters.newIns });
}

/**
 * The URL is passed on raw, even when it has a query of its own such as ?x=1; encoding it is left
 * to the code that sends the queries.
 */
export function findObjectCode(url: string): HttpParams<GetObjectCodeFromUrlResp> {
  return mainAPIV1.get('/lab/object/find_object_code', {
    queries: { url },
    jsonParser: GetObjectCodeFromUrlResp.newIns,
  });
}

/**
 * The writer decides how gaps are sent: a brand_name that was not given goes out as null and is
 * not left out.
 */
export function createObject(req: CreateObjectReq): HttpParams<AuthenticObject> {
  return mainAPIV1.post('/lab/object', {
    body: CreateObjectReq.toJson(req),
    jsonParser: AuthenticObject.newIns,
  });
}

export function getIdentifyInfo(req: GetIdentifyInfoReq): HttpParams<IdentifyInfo> {
  return mainAPIV1.get('/lab/object/identify_info', {
    queries: GetIdentifyInfoReq.toJson(req),
    jsonParser: IdentifyInfo.newIns,
  });
}

/**
 * No parser is given, so a successful request yields undefined. The writer also fills in fields
 * the caller left out, such as is_has_question as false.
 */
export function postIdentifyInfo(model: CreateIdentifyInfoModel): HttpParams<undefined> {
  return mainAPIV1.post<undefined>('/lab/object/identify_info', {
    body: CreateIdentifyInfoModel.toJson(model),
  });
}

export function reCheckObject(req: ReCheckReq): HttpParams<undefined> {
  // put takes the body itself as its second argument, whereas post takes an options object with a
  // body field. Wrapping the body here would send it one level too deep.
  return mainAPIV1.put('/lab/object/re_check', ReCheckReq.toJson(req));
}

export function objectMarkQuestion(objectId: number, comment: string): HttpParams<undefined> {
  return mainAPIV1.put('/lab/object/mark_question', { object_id: objectId, abnormal_comment: comment });
}

export function reIdentify(objectId: number): HttpParams<undefined> {
  return mainAPIV1.put('/lab/object/re_identify', { object_id: objectId });
}

/**
 * Creates something new and so uses post, with the body inside the options.
 */
export function createAmendWorksheet(objectId: number, reason: string): HttpParams<undefined> {
  return mainAPIV1.post<undefined>('/lab/object/amend_worksheet', {
    body: { object_id: objectId, amend_reason: reason },
  });
}

export function objectLeaving(objectId: number): HttpParams<undefined> {
  return mainAPIV1.put('/lab/object/leaving', { object_id: objectId });
}

export function identifyOptions(): HttpParams<IdentifyOptionsModel> {
  return mainAPIV1.get('/lab/object/identify_options', { jsonParser: IdentifyOptionsModel.newIns });
}

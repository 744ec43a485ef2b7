/*
 * These tests feed the route argument readers maps that fit and maps that do not, and compare the
 * exact result or error sentence. `routeArgsProblem` finds the first misfit, and `readRouteArgs`
 * throws it or builds a map of the schema's own keys.
 */
import { describe, expect, it } from 'vitest';
import { SearchFromType } from '@korvo/model/enums/filter_factor.ts';
import {
  readLoginArgs,
  readRootPageArg,
  readRouteArgs,
  readWebPageParams,
  RootPageArg,
  RouteArgumentError,
  routeArgsProblem,
  WebPageParams,
} from './route_args.ts';

describe('route arguments', () => {
  it('reads a map with the absent-allowed keys missing or null', () => {
    expect(readRouteArgs('/korvo/list', {})).toEqual({
      identifyStatus: undefined,
      organizationType: undefined,
    });
    expect(readRouteArgs('/qr/scan', { identifyStatus: 10, organizationType: null })).toEqual({
      identifyStatus: 10,
      organizationType: undefined,
    });
    // `identifyStatus` is not in this route's schema, so it is dropped without an error. `toEqual`
    // treats an undefined property like a missing one.
    expect(readRouteArgs('/authentic/detail', { object_id: 7, identifyStatus: 20 })).toEqual({
      object_id: 7,
      organizationType: undefined,
    });
  });

  // Keys are checked in schema order and the first misfit ends the check: with `objectId` 1.5 the
  // missing `objectCode` goes unreported. An empty `hintText` would pass as text.
  it.each([
    ['/korvo/list', undefined, '页面/korvo/list需要参数表，却没有收到。'],
    ['/authentic/detail', { identifyStatus: 20 }, '页面/authentic/detail缺少参数object_id。'],
    ['/authentic/detail', { object_id: '7' }, '页面/authentic/detail的参数object_id应为整数。'],
    [
      '/authentic/create',
      { primaryCategoryId: 3, objectId: 1.5 },
      '页面/authentic/create的参数objectId应为整数。',
    ],
    [
      '/authentic/create',
      { primaryCategoryId: 3, objectId: 1, currentStep: 1, allStep: 5 },
      '页面/authentic/create缺少参数objectCode。',
    ],
    [
      '/search',
      { fromType: 'home', hintText: '', identifyStatus: 0 },
      '页面/search的参数fromType应为SearchFromType。',
    ],
    ['/search', { fromType: SearchFromType.SAMPLE, identifyStatus: 0 }, '页面/search缺少参数hintText。'],
    ['/image/preview', { imageData: 'a.jpg' }, '页面/image/preview的参数imageData应为列表。'],
    ['/login', { canBack: 1 }, '页面/login的参数canBack应为布尔值。'],
  ])('%s with %j fails the build', (route, args, message) => {
    expect(routeArgsProblem(route, args)).toBe(message);
    // The cast only satisfies the type parameter; the table's own route is what gets looked up.
    expect(() => readRouteArgs(route as '/korvo/list', args)).toThrow(new RouteArgumentError(message));
  });

  it('routes that read no map take any arguments', () => {
    expect(routeArgsProblem('/message/list', { anything: 'x' })).toBeUndefined();
  });

  it('"/login" without arguments cannot go back', () => {
    // Only undefined gets this default; an empty map would fail for the missing `canBack`.
    expect(readLoginArgs(undefined)).toEqual({ canBack: false });
    expect(readLoginArgs({ canBack: true })).toEqual({ canBack: true });
  });

  it('"/root" takes a RootPageArg or nothing, "/web" needs its WebPageParams', () => {
    expect(readRootPageArg(undefined)).toBeInstanceOf(RootPageArg);
    // An empty class matches any object structurally, so only the `instanceof` check can refuse
    // `{}`.
    expect(() => readRootPageArg({})).toThrow('页面/root的参数应为RootPageArg。');
    const params = new WebPageParams('https://a.example', '', false);
    expect(readWebPageParams(params)).toBe(params);
    expect(() => readWebPageParams({ url: 'https://a.example' })).toThrow('页面/web需要WebPageParams参数。');
  });
});

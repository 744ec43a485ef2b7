// The application's route names and the arguments each route reads. A page is built from arguments that
// have been checked here: a missing required value, or a value of another type, fails the page build with
// a sentence that names the route and the key. Argument maps are plain objects; keys not listed are
// ignored.
import { SearchFromType } from '@korvo/model/enums/filter_factor.ts';
import { hasOwn } from '@orvu/utils/own_key.ts';

export const RouteNames = {
  debug: '/debug',
  root: '/root',
  login: '/login',
  splash: '/splash',
  web: '/web',
  qrScan: '/qr/scan',
  search: '/search',
  searchIdentifyResult: '/search/identify/result',
  korvoList: '/korvo/list',
  messageList: '/message/list',
  authenticCreate: '/authentic/create',
  authenticCreateToggle: '/authentic/create/toggle',
  sampleCreate: '/sample/create',
  authenticCreateImage: '/authentic/create/image',
  authenticCreateResult: '/authentic/create/result',
  authenticDetail: '/authentic/detail',
  imagePreview: '/image/preview',
  bluetoothList: '/qr/bluetoothListPage',
} as const;
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The argument of "/root"; the home page takes nothing from it. */
export class RootPageArg {}

/** The argument of "/web": the address to load, the title of the bar, and whether that title stays. */
export class WebPageParams {
  constructor(
    readonly url: string | undefined,
    readonly title: string,
    /** True keeps `title`; false lets the loaded document's title replace it. */
    readonly fixedTitle: boolean,
  ) {}
}

/** The error of a page build whose route arguments are not what the route reads. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

interface ArgType<T> {
  /** What the value should be, for the error sentence. */
  readonly name: string;
  is(value: unknown): value is T;
}

const int: ArgType<number> = { name: '整数', is: (v): v is number => Number.isSafeInteger(v) };
const text: ArgType<string> = { name: '文本', is: (v): v is string => typeof v === 'string' };
const bool: ArgType<boolean> = { name: '布尔值', is: (v): v is boolean => typeof v === 'boolean' };
const list: ArgType<readonly unknown[]> = { name: '列表', is: (v): v is unknown[] => Array.isArray(v) };
const searchFromType: ArgType<SearchFromType> = {
  name: 'SearchFromType',
  is: (v): v is SearchFromType => Object.values<unknown>(SearchFromType).includes(v),
};

interface ArgField<T, Optional extends boolean> {
  readonly type: ArgType<T>;
  /** Whether the key may be missing (or hold null or undefined). */
  readonly optional: Optional;
}

const required = <T>(type: ArgType<T>): ArgField<T, false> => ({ type, optional: false });
const optional = <T>(type: ArgType<T>): ArgField<T, true> => ({ type, optional: true });

type ArgSchema = Readonly<Record<string, ArgField<unknown, boolean>>>;

/** The values a schema reads: required keys with their type, optional keys possibly absent. */
export type ArgsOf<S extends ArgSchema> = {
  readonly [K in keyof S]: S[K] extends ArgField<infer T, infer Optional>
    ? Optional extends true
      ? T | undefined
      : T
    : never;
};

const createSteps = {
  primaryCategoryId: required(int),
  objectId: required(int),
  objectCode: required(text),
  currentStep: required(int),
  allStep: required(int),
};
const stepOnly = { currentStep: required(int), allStep: required(int) };
const statusAndType = { identifyStatus: optional(int), organizationType: optional(int) };

/** The argument maps of the routes that read one. */
export const routeArgSchemas = {
  [RouteNames.login]: { canBack: required(bool) },
  [RouteNames.qrScan]: statusAndType,
  [RouteNames.search]: {
    fromType: required(searchFromType),
    hintText: required(text),
    identifyStatus: required(int),
  },
  [RouteNames.searchIdentifyResult]: { searchKey: required(text), ...statusAndType },
  [RouteNames.korvoList]: statusAndType,
  [RouteNames.authenticCreate]: createSteps,
  [RouteNames.authenticCreateToggle]: createSteps,
  [RouteNames.authenticCreateImage]: stepOnly,
  [RouteNames.authenticCreateResult]: stepOnly,
  [RouteNames.authenticDetail]: { object_id: required(int), organizationType: optional(int) },
  [RouteNames.imagePreview]: { imageData: required(list), index: optional(int), title: optional(text) },
} as const satisfies Partial<Record<RouteName, ArgSchema>>;

export type MapRouteName = keyof typeof routeArgSchemas;
export type RouteArgs<N extends MapRouteName> = ArgsOf<(typeof routeArgSchemas)[N]>;

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why `args` cannot open the route `name`, or undefined when they can (or the route reads no map). */
export function routeArgsProblem(name: string, args: unknown): string | undefined {
  if (!hasOwn(routeArgSchemas, name)) return undefined;
  if (!isMap(args)) return `页面${name}需要参数表，却没有收到。`;
  const schema: ArgSchema = routeArgSchemas[name as MapRouteName];
  for (const [key, field] of Object.entries(schema)) {
    const value = hasOwn(args, key) ? args[key] : undefined;
    if (value === undefined || value === null) {
      if (field.optional) continue;
      return `页面${name}缺少参数${key}。`;
    }
    if (!field.type.is(value)) return `页面${name}的参数${key}应为${field.type.name}。`;
  }
  return undefined;
}

/** The checked argument map of a route; fails the page build when the arguments do not fit. */
export function readRouteArgs<N extends MapRouteName>(name: N, args: unknown): RouteArgs<N> {
  const problem = routeArgsProblem(name, args);
  if (problem) throw new RouteArgumentError(problem);
  const schema: ArgSchema = routeArgSchemas[name];
  const map = args as Readonly<Record<string, unknown>>;
  const read = Object.fromEntries(
    Object.keys(schema).map((key) => [key, hasOwn(map, key) ? (map[key] ?? undefined) : undefined]),
  );
  return read as RouteArgs<N>;
}

/** "/login" reads {canBack}; opened without arguments it cannot go back. */
export function readLoginArgs(args: unknown): RouteArgs<typeof RouteNames.login> {
  return args === undefined ? { canBack: false } : readRouteArgs(RouteNames.login, args);
}

/** "/root" takes a `RootPageArg` or nothing (as a new one). */
export function readRootPageArg(args: unknown): RootPageArg {
  if (args === undefined) return new RootPageArg();
  if (args instanceof RootPageArg) return args;
  throw new RouteArgumentError(`页面${RouteNames.root}的参数应为RootPageArg。`);
}

/** "/web" needs its `WebPageParams`. */
export function readWebPageParams(args: unknown): WebPageParams {
  if (args instanceof WebPageParams) return args;
  throw new RouteArgumentError(`页面${RouteNames.web}需要WebPageParams参数。`);
}

/**
 * The platform server's endpoints: path, method and the parameters each accepts. The client builds
 * its requests from this table and the stand-in server registers its routes from it, so the two
 * cannot drift apart. A caller sends its parameters in its own order (several screens send
 * different subsets of one list endpoint); the table lists them in the order of the main caller.
 *
 * A parameter is required unless its name ends in "?": the compiler refuses a call without it,
 * or with it null or undefined (it would go out as `id=`). `params` holds every name, bare;
 * `required` the required ones.
 *
 * `form`: the parameters travel as a multipart body; otherwise in the query string (POST too,
 * with an empty body: that is where the server reads them).
 */
export type Endpoint = {
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly form?: true;
  readonly params: readonly string[];
  readonly required: readonly string[];
};

type Bare<S extends string> = S extends `${infer Name}?` ? Name : S;
type RequiredName<S extends string> = S extends `${string}?` ? never : S;

type Entry<M extends Endpoint['method'], S extends readonly string[]> = {
  readonly path: string;
  readonly method: M;
  readonly params: readonly Bare<S[number]>[];
  readonly required: readonly RequiredName<S[number]>[];
};

function entry<M extends Endpoint['method'], const S extends readonly string[]>(
  path: string,
  method: M,
  spec: S,
): Entry<M, S> {
  const optional = (name: string): boolean => name.endsWith('?');
  return {
    path,
    method,
    params: spec.map((name) => (optional(name) ? name.slice(0, -1) : name)) as Bare<S[number]>[],
    required: spec.filter((name) => !optional(name)) as RequiredName<S[number]>[],
  };
}

function get<const S extends readonly string[]>(path: string, spec: S): Entry<'GET', S> {
  return entry(path, 'GET', spec);
}

function post<const S extends readonly string[]>(path: string, spec: S): Entry<'POST', S> {
  return entry(path, 'POST', spec);
}

function form<const S extends readonly string[]>(
  path: string,
  spec: S,
): Entry<'POST', S> & { readonly form: true } {
  return { ...entry(path, 'POST', spec), form: true };
}

const page = ['page', 'rows'] as const;

export const Api = {
  jwt: post('/jwt', ['appKey', 'appSecret']),

  appLogin: post('/restful/user/appLogin', ['phone', 'password']),
  logout: post('/restful/user/logout', []),
  getUserInfo: post('/restful/user/getUserInfo', ['phone']),
  uploadToken: post('/restful/user/uploadToken', ['phone', 'token']),
  registry: post('/restful/user/registry', ['phone', 'password', 'code', 'type?', 'name']),
  changePassword: post('/restful/user/changePassword', ['phone', 'password', 'code']),
  changePhone: post('/restful/user/changePhone', ['old', 'phone', 'code']),
  // The profile sends the fields it edits; a field left out keeps its value.
  saveUserInfo: post('/restful/user/saveUserInfo', [
    'id',
    'name?',
    'card?',
    'gender?',
    'birth?',
    'address?',
    'career?',
    'purpose?',
  ]),
  uploadHeadImg: form('/restful/user/uploadHeadImg', ['id', 'base64', 'suffix']),

  dicts: get('/restful/dict/dicts', ['type']),
  getValidateCode: get('/restful/util/getValidateCode', ['phone', 'type']),
  base64Upload: form('/restful/util/base64Upload', ['base64', 'suffix']),

  // Every filter is optional: one left out selects everything.
  activityList: get('/restful/activity/list', [
    ...page,
    'label?',
    'region?',
    'condition?',
    'state?',
    'teamid?',
    'type?',
    'createId?',
    'joinId?',
  ]),
  activityDetail: get('/restful/activity/detail', ['id']),
  activityMembers: get('/restful/activity/members', [...page, 'id', 'state?']),
  activityCheck: post('/restful/activity/check', ['phone', 'id']),
  activityApply: post('/restful/activity/apply', ['phone', 'id']),
  // `id` only for an edit, `tid` only for a team's activity.
  activitySave: form('/restful/activity/save', [
    'name',
    'leader',
    'phone',
    'labels',
    'logo',
    'address',
    'begin',
    'end',
    'needinfo',
    'acontent',
    'peopleneed',
    'serverTime',
    'close',
    'organization',
    'distance',
    'lat',
    'lng',
    'uid',
    'region',
    'tid?',
    'id?',
  ]),
  activityConfirm: get('/restful/activity/confirm', ['id', 'action']),
  activityDelete: get('/restful/activity/delete', ['id']),
  activityChangeState: get('/restful/activity/changeState', ['id', 'state']),
  activityExit: form('/restful/activity/exit', ['id', 'uid']),

  teamList: get('/restful/team/list', [
    ...page,
    'label?',
    'region?',
    'condition?',
    'type?',
    'createId?',
    'joinId?',
  ]),
  teamConfirm: get('/restful/team/confirm', ['id', 'action']),
  teamDetail: get('/restful/team/detail', ['id']),
  // `state`: -1 every record, 0 pending, 1 approved, 2 refused.
  teamMembers: get('/restful/team/members', [...page, 'id', 'state']),
  teamCheck: post('/restful/team/check', ['phone', 'id']),
  teamApply: post('/restful/team/apply', ['phone', 'teamid']),
  // `organize` and `msg` go as the text "null" when unfilled; `id` only for an edit.
  teamSave: form('/restful/team/save', [
    'name',
    'organize',
    'leader',
    'phone',
    'labels',
    'logo',
    'address',
    'info',
    'uid',
    'region',
    'msg',
    'id?',
  ]),
  teamDelete: get('/restful/team/delete', ['uid', 'id']),
  teamExit: post('/restful/team/exit', ['uid', 'id']),

  signRecordCheck: get('/restful/signRecord/check', ['activityId', 'userId', 'type']),
  signRecordStart: form('/restful/signRecord/start', [
    'userId',
    'activityId',
    'startLat',
    'startLng',
    'startAddress?',
  ]),
  signRecordEnd: form('/restful/signRecord/end', [
    'userId',
    'activityId',
    'endLat',
    'endLng',
    'endAddress?',
  ]),

  // With `id` it changes that post of the user's, which goes back to review.
  newsInfoSave: post('/restful/newsInfo/save', [
    'id?',
    'uid',
    'title',
    'imgurls?',
    'type',
    'remark?',
    'logo?',
    'detail',
    'appdata?',
  ]),

  homeNotices: get('/restful/home/notices', []),
  homeData: get('/restful/home/data', []),
  homeBanners: get('/restful/home/banners', []),
  homeOneNotice: get('/restful/home/oneNotice', ['id']),
  // `type` 1 news, 2 notices.
  newsInfoNor: get('/restful/newsInfo/nor', [...page, 'type']),
  newsInfoGetDetail: get('/restful/newsInfo/getDetail', ['id']),
  // `type` 1 volunteers' style posts, 2 teams'.
  newsInfoMien: get('/restful/newsInfo/mien', [...page, 'type']),
  newsInfoActivity: get('/restful/newsInfo/activity', [...page]),
  newsInfoTrain: get('/restful/newsInfo/train', [...page]),
  // `type` "integral" (volunteers) or "team".
  rank: get('/restful/rank/rank', [...page, 'type']),
  integralList: get('/restful/integral/selectIntegral', ['uid', ...page]),
  messageList: get('/restful/message/selectIntegral', ['uid', ...page]),
  mineStyle: get('/restful/newsInfo/mineStyle', ['uid', ...page]),
  getVolEdit: get('/restful/newsInfo/getVolEdit', ['id']),
  deleteVol: get('/restful/newsInfo/deleteVol', ['id']),
  suggestionSave: post('/restful/suggestion/save', ['uid', 'imgs', 'phone', 'content']),

  // `condition` "sell" or "price" with `orderby` "desc" or "asc"; without either, newest first.
  // `type` "" (every type) or a product type's id.
  productList: get('/restful/product/list', [...page, 'condition?', 'orderby?', 'type']),
  productDetail: get('/restful/product/detail', ['id']),
  // `integral`: the total the screen showed, price × `buynum`.
  orderSave: form('/restful/order/save', ['proId', 'phone', 'buynum', 'integral', 'name', 'tel']),
  orderList: get('/restful/order/list', ['phone', ...page]),
} as const satisfies Record<string, Endpoint>;

export type ApiName = keyof typeof Api;

type Value = string | number | boolean;
type Flat<T> = { [K in keyof T]: T[K] };

/**
 * The parameters an endpoint takes: only its own names, the required ones present with a value,
 * the optional ones as they come (undefined leaves one out, null sends it empty).
 */
export type ParamsOf<E extends Endpoint> = Flat<
  { [K in E['required'][number]]: Value } & {
    [K in Exclude<E['params'][number], E['required'][number]>]?: Value | null | undefined;
  }
>;

/**
 * The paths of the outside web services, after their configured base addresses. The stand-in
 * serves them under the same paths.
 */
export const OutsideApi = {
  /** Reverse geocoding: `key`, `output`, `extensions` and `location` ("lng,lat"). */
  regeo: '/v3/geocode/regeo',
  /** The update check: `AppId`, `Method`, `token`, `AppType` and `VersionCode`; no token header. */
  updateCheck: '/appserives/Services.aspx',
} as const;

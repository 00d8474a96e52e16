/**
 * The platform server's endpoints: path, method and the parameters each accepts. The client builds
 * its requests from this table and the stand-in server registers its routes from it, so the two
 * cannot drift apart. A caller sends its parameters in its own order (several screens send
 * different subsets of one list endpoint); the table lists them in the order of the main caller.
 *
 * `form`: the parameters travel as a multipart body; otherwise in the query string (POST too,
 * with an empty body: that is where the server reads them).
 */
export type Endpoint = {
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly form?: true;
  readonly params: readonly string[];
};

function get<const P extends readonly string[]>(path: string, params: P) {
  return { path, method: 'GET', params } as const;
}

function post<const P extends readonly string[]>(path: string, params: P) {
  return { path, method: 'POST', params } as const;
}

function form<const P extends readonly string[]>(path: string, params: P) {
  return { path, method: 'POST', form: true, params } as const;
}

const page = ['page', 'rows'] as const;

export const Api = {
  jwt: post('/jwt', ['appKey', 'appSecret']),

  appLogin: post('/restful/user/appLogin', ['phone', 'password']),
  logout: post('/restful/user/logout', []),
  getUserInfo: post('/restful/user/getUserInfo', ['phone']),
  uploadToken: post('/restful/user/uploadToken', ['phone', 'token']),
  registry: post('/restful/user/registry', ['phone', 'password', 'code', 'type', 'name']),
  changePassword: post('/restful/user/changePassword', ['phone', 'password', 'code']),
  changePhone: post('/restful/user/changePhone', ['old', 'phone', 'code']),
  saveUserInfo: post('/restful/user/saveUserInfo', [
    'id',
    'name',
    'card',
    'gender',
    'birth',
    'address',
    'career',
    'purpose',
  ]),
  uploadHeadImg: form('/restful/user/uploadHeadImg', ['id', 'base64', 'suffix']),

  dicts: get('/restful/dict/dicts', ['type']),
  getValidateCode: get('/restful/util/getValidateCode', ['phone', 'type']),
  base64Upload: form('/restful/util/base64Upload', ['base64', 'suffix']),

  activityList: get('/restful/activity/list', [
    ...page,
    'label',
    'region',
    'condition',
    'state',
    'teamid',
    'type',
    'createId',
    'joinId',
  ]),
  activityDetail: get('/restful/activity/detail', ['id']),
  activityMembers: get('/restful/activity/members', [...page, 'id', 'state']),
  activityCheck: post('/restful/activity/check', ['phone', 'id']),
  activityApply: post('/restful/activity/apply', ['phone', 'id']),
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
    'tid',
    'id',
  ]),
  activityConfirm: get('/restful/activity/confirm', ['id', 'action']),
  activityDelete: get('/restful/activity/delete', ['id']),
  activityChangeState: get('/restful/activity/changeState', ['id', 'state']),
  activityExit: form('/restful/activity/exit', ['id', 'uid']),

  teamList: get('/restful/team/list', [
    ...page,
    'label',
    'region',
    'condition',
    'type',
    'createId',
    'joinId',
  ]),
  teamConfirm: get('/restful/team/confirm', ['id', 'action']),

  signRecordCheck: get('/restful/signRecord/check', ['activityId', 'userId', 'type']),
  signRecordStart: form('/restful/signRecord/start', [
    'userId',
    'activityId',
    'startLat',
    'startLng',
    'startAddress',
  ]),
  signRecordEnd: form('/restful/signRecord/end', [
    'userId',
    'activityId',
    'endLat',
    'endLng',
    'endAddress',
  ]),

  newsInfoSave: post('/restful/newsInfo/save', [
    'uid',
    'title',
    'imgurls',
    'type',
    'remark',
    'logo',
    'detail',
    'appdata',
  ]),
} as const satisfies Record<string, Endpoint>;

export type ApiName = keyof typeof Api;

/** The parameters an endpoint takes: only its own names, each one optional. */
export type ParamsOf<E extends Endpoint> = Partial<
  Record<E['params'][number], string | number | boolean | null | undefined>
>;

// Rows as the server sends them, for screen tests that script a list's answer.

type Json = Record<string, unknown>;

export function member(fields: Json = {}): Json {
  return {
    id: 301,
    name: '李明',
    addtime: '2024-05-10 09:12:00',
    headimg: null,
    time: 2.5,
    integral: 40,
    state: '审核中',
    ...fields,
  };
}

export function activityRow(fields: Json = {}): Json {
  return {
    id: 11,
    name: '社区环境清洁行动',
    organization: '阳光志愿者协会',
    logo: 'http://127.0.0.1/files/cover.jpg',
    members: 3,
    total: 20,
    begin: '2024-06-01',
    end: '2024-06-02',
    stateVo: '1',
    cstate: '已通过',
    ...fields,
  };
}

/*
 * Holds a fixed cast of people for seeded membership rows, keyed by short names. `satisfies`
 * checks each entry against Person yet keeps the literal keys, so a misspelt key fails to compile.
 */
import type { Membership } from './data';

/**
 * Whoever builds a full Membership from one of these must supply the three omitted fields.
 */
export type Person = Omit<Membership, 'id' | 'addtime' | 'state'>;

// Volunteers seen in member lists; the two with accounts are the seeded users.
export const PEOPLE = {
  zhang: {
    userId: 1,
    name: '张小志愿',
    sex: '男',
    headimg: '/files/avatar/1.svg',
    integral: 1280,
    time: 12.5,
  },
  li: {
    userId: 2,
    name: '李小红',
    sex: '女',
    headimg: '/files/avatar/2.svg',
    integral: 360,
    time: 3,
  },
  wang: {
    userId: null,
    name: '王建国',
    sex: '男',
    headimg: '/files/avatar/p1.svg',
    integral: 520,
    time: 7.5,
  },
  chen: {
    userId: null,
    name: '陈美玲',
    sex: '女',
    headimg: '/files/avatar/p2.svg',
    integral: 80,
    time: 0,
  },
  liu: { userId: null, name: '刘洋', sex: '男', headimg: null, integral: 210, time: 12 },
  zhao: {
    userId: null,
    name: '赵雪',
    sex: '女',
    headimg: '/files/avatar/p3.svg',
    integral: 45,
    time: 1.5,
  },
} satisfies Record<string, Person>;

/*
 * Checks that a team's data fits the activity row type: shared fields are filled, those the team
 * lacks stay null, and the text still lists the absent fields as null.
 */
import { expect, it } from 'vitest';
import { ActivityBean } from './activitybean';

it('reads a team row with the activity-only fields null', () => {
  const row = ActivityBean.fromJson({
    id: 7,
    name: '阳光志愿队',
    logo: 'l.png',
    leader: '李四',
    phone: '13900000000',
    members: 25,
  });
  expect(row).toMatchObject({ id: 7, name: '阳光志愿队', members: 25, leader: '李四' });
  for (const key of [
    'total',
    'stateVo',
    'begin',
    'cstate',
    'end',
    'organization',
    'state',
  ] as const) {
    // The key is passed as the message, so a failure names the field.
    expect(row[key], key).toBeNull();
  }
  expect(row.toString()).toBe(
    '{"id": 7,"members": 25,"total": null,"stateVo": null,"begin": null,"cstate": null,' +
      '"end": null,"leader": "李四","logo": "l.png","name": "阳光志愿队","organization": null,' +
      '"phone": "13900000000","state": null}',
  );
});

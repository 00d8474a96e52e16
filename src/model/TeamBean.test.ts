/*
 * Checks the two request maps built from a team, including the order of their keys, and the
 * numeric `state` in the text form. The teams start empty and are then filled by assignment, as a
 * form would do it.
 */
import { describe, expect, it } from 'vitest';
import { TeamBean } from './TeamBean';

const newTeamKeys = [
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
];

describe('TeamBean', () => {
  it('gives an empty form eleven null entries for a new team and twelve for an edit', () => {
    const team = TeamBean.fromJson({});
    // Comparing entries as lists checks the key order as well, and proves that unset fields are
    // sent as null and not dropped.
    expect(Object.entries(team.getMap())).toEqual(newTeamKeys.map((key) => [key, null]));
    expect(Object.entries(team.getAMap())).toEqual(
      [...newTeamKeys, 'id'].map((key) => [key, null]),
    );
  });

  it('puts the values the form wrote into the request maps', () => {
    const team = TeamBean.fromJson({});
    team.name = '阳光志愿队';
    team.uid = 3;
    team.id = 8;
    team.logo = 'l.png';
    expect(team.getMap()).toMatchObject({ name: '阳光志愿队', uid: 3, logo: 'l.png' });
    expect(team.getMap()).not.toHaveProperty('id');
    expect(Object.entries(team.getAMap()).at(-1)).toEqual(['id', 8]);
  });

  it('writes state as a number', () => {
    expect(TeamBean.fromJson({ state: 1 }).toString()).toContain('"state": 1,"updatetime": null}');
  });
});

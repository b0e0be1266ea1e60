/*
 * Checks the route table's names after wireApp has added the two entries router.tsx leaves out,
 * which is why it runs first. Both lists are sorted, so the order of registration does not matter.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { router } from './router';
import { wireApp } from '../../main/wiring';

beforeAll(wireApp);

describe('named routes', () => {
  it('has every route of the app, the camera without a leading slash', () => {
    expect(Object.keys(router).sort()).toEqual(
      [
        '/main',
        '/login',
        '/me/recharge/recharge',
        '/me/setting/setting',
        '/me/aboutus/aboutus',
        '/me/feedback/feedback',
        '/me/rechargerecord/rechargerecord',
        '/me/payrecord/payrecord',
        '/ads/openscreenad',
        'translate',
      ].sort(),
    );
    expect(router['/translate']).toBeUndefined();
  });
});

/*
 * Table test of where a finished stake leads: own codes match whatever their case, and null means
 * that the open list is not replaced.
 */
import { listAfterStake } from './staking_create_controller';

describe('the list a stake leads to', () => {
  test.each([
    [undefined, 'WALKER1', null],
    [{ isMyStaking: false }, 'walker1', '/stacking-list'],
    [{ isMyStaking: false }, 'OTHER1', null],
    [{ isMyStaking: true }, 'OTHER1', '/shared-staking-list'],
    [{ isMyStaking: true }, 'Walker1', null],
  ])('opened with %j, staked for %s → %s', (args, code, next) => {
    expect(listAfterStake(args, 'WALKER1', code)).toBe(next);
  });
});

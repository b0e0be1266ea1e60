/*
 * Runs the settings the local peer generates through `checkSettings`, so a rule they do not meet
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { devSettings } from '../../peer/dev_settings';
import { peerUrls } from '../../peer/roles';
import { checkSettings } from './settings';

describe('settings the local peer hands out', () => {
  it('pass the start-up check', () => {
    const check = checkSettings(
      devSettings(peerUrls('http://127.0.0.1:1'), Buffer.alloc(32, 1).toString('base64')),
    );
    // Comparing the problem list, not just `ok`, makes a failure show the setting names.
    expect(check.ok ? [] : check.problems).toEqual([]);
  });
});

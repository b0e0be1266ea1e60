import { describe, expect, it } from 'vitest';
import { requestUrl } from './plain_request';

describe('the address of a plain request', () => {
  it.each([
    ['http://ads.test', '/Browser/AdApi/GetAppSet?code=0', 'http://ads.test/Browser/AdApi/GetAppSet?code=0'],
    ['http://ads.test/', 'lookup', 'http://ads.test/lookup'],
    ['http://site.test/cn', '/lookup', 'http://site.test/cn/lookup'],
    ['http://ads.test', 'https://other.test/x', 'https://other.test/x'],
  ])('%s with %s is %s', (host, path, url) => expect(requestUrl(host, path)).toBe(url));
});

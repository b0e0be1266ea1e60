/*
 * Checks previewLinkAccepted over a table of links against one fixed app origin: http and https
 * links of other origins pass, and the rest are refused, relative paths and plain text included.
 */
import { describe, expect, it } from 'vitest';
import { previewLinkAccepted } from './preview_links';

const app = 'http://localhost:5173';

describe('the links the preview takes', () => {
  it.each([
    ['https://files.example.com/1/report.pdf', true],
    ['http://127.0.0.1:4000/api-server/files/2/scan.png', true],
    ['HTTPS://FILES.EXAMPLE.COM/a.pdf', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['javascript:alert(1)', false],
    ['blob:http://localhost:5173/0f1e', false],
    ['file:///etc/passwd', false],
    ['ftp://files.example.com/a.pdf', false],
    [`${app}/index.html`, false],
    [`${app}/app-settings.json`, false],
    ['/files/1/report.pdf', false],
    ['', false],
    ['not a link', false],
  ])('%s: %s', (link, accepted) => expect(previewLinkAccepted(link, app)).toBe(accepted));
});

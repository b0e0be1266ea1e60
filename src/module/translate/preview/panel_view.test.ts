/*
 * Pins the order in which panelView chooses a panel's content and the rule by which webViewShows
 * accepts a content type. The rows of the first table fix the precedence: a kept viewer wins over
 * an error, and without either a missing copy means loading. Once a copy exists, the source kind
 * and content type decide between page and PDF view. The second table checks the content-type rule
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { panelView, webViewShows, type PanelState } from './panel_view';
import type { SourceViewerKind } from './preview_names';

/**
 * Ends in .docx on purpose: the web rows share this link and differ in state only, so the
 * extension plays no part in the choice.
 */
const link = 'https://files.example/job/report.docx';
const idle: PanelState = { stored: null, copyPath: null, contentType: null, error: null };
/**
 * Leaves stored and error null, since either would make panelView return before it looks at the
 * content type.
 */
const copy = (contentType: string | null): PanelState => ({ ...idle, copyPath: '/tmp/copy', contentType });

describe('what a preview panel shows', () => {
  it.each<[string, boolean, SourceViewerKind, PanelState, ReturnType<typeof panelView>]>([
    ['a PDF panel before its copy', false, 'pdf', idle, { kind: 'loading' }],
    [
      'a failed fetch',
      false,
      'pdf',
      { ...idle, error: '文件加载失败（HTTP 404）' },
      { kind: 'error', message: '文件加载失败（HTTP 404）' },
    ],
    [
      'a kept viewer, whatever a later fetch did',
      false,
      'pdf',
      { ...idle, stored: { kind: 'pdf', path: '/tmp/kept' }, error: '文件加载失败，请稍后重试' },
      { kind: 'viewer', viewer: { kind: 'pdf', path: '/tmp/kept' } },
    ],
    [
      'the zoomable picture before the copy arrives',
      true,
      'image',
      { ...idle, stored: { kind: 'image', url: link } },
      { kind: 'viewer', viewer: { kind: 'image', url: link } },
    ],
    ['a web-view source before its copy', true, 'web', idle, { kind: 'loading' }],
    [
      'a web-view source that answered a page',
      true,
      'web',
      copy('text/html; charset=utf-8'),
      { kind: 'viewer', viewer: { kind: 'web', url: link } },
    ],
    [
      'a web-view source a browser would only download: its copy in the PDF view',
      true,
      'web',
      copy('application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
      { kind: 'viewer', viewer: { kind: 'pdf', path: '/tmp/copy' } },
    ],
    [
      'a web-view source without a content type',
      true,
      'web',
      copy(null),
      { kind: 'viewer', viewer: { kind: 'pdf', path: '/tmp/copy' } },
    ],
    [
      'the translation panel, whatever the source kind',
      false,
      'web',
      copy('text/html'),
      { kind: 'viewer', viewer: { kind: 'pdf', path: '/tmp/copy' } },
    ],
  ])('%s', (_name, isSource, kind, state, expected) => {
    // panelView builds a new object on each call, so this has to compare by structure, not
    // identity.
    expect(panelView(isSource, kind, link, state)).toEqual(expected);
  });

  // Parameters are cut at ";" and case is folded first: "TEXT/PLAIN; charset=gbk" becomes
  // "text/plain" and passes. The empty type behaves like null, which is turned into "".
  it.each([
    ['text/html', true],
    ['TEXT/PLAIN; charset=gbk', true],
    ['application/xhtml+xml', true],
    ['application/octet-stream', false],
    ['application/pdf', false],
    ['', false],
  ])('a web view shows "%s" as a page: %s', (type, shows) => {
    expect(webViewShows(type)).toBe(shows);
  });
});

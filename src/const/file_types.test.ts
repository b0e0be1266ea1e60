import { describe, expect, it } from 'vitest';
import { https2Http, typeIsImage } from './file_types';

describe('typeIsImage', () => {
  it.each([
    ['jpg', true],
    ['png', true],
    ['jpeg', true],
    ['bmp', true],
    ['tiff', true],
    ['gif', false],
    ['JPG', false],
    ['.jpg', false],
    ['img', false],
  ])('%j → %s', (type, expected) => expect(typeIsImage(type)).toBe(expected));
});

describe('https2Http', () => {
  it.each([
    ['https://a.test/x', 'http://a.test/x'],
    ['https://a.test/?u=https://b.test', 'http://a.test/?u=https://b.test'],
    ['see https://a.test', 'see http://a.test'],
    ['http://a.test', 'http://a.test'],
    ['HTTPS://a.test', 'HTTPS://a.test'],
    ['', ''],
  ])('%j → %j', (text, expected) => expect(https2Http(text)).toBe(expected));
});

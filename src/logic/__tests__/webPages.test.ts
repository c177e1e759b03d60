/*
 * Checks that a host and a page path are joined into one URL with a single slash between them.
 */
import { HELP_PAGE_PATH, webPageUrl } from '../webPages';

describe('webPageUrl', () => {
  it.each([
    ['help.example.com', 'https://help.example.com/mall/active/dazevezade/'],
    ['help.example.com/', 'https://help.example.com/mall/active/dazevezade/'],
    ['https://help.example.com', 'https://help.example.com/mall/active/dazevezade/'],
    ['https://help.example.com//', 'https://help.example.com/mall/active/dazevezade/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/mall/active/dazevezade/'],
    [' HTTPS://Help.example.com ', 'HTTPS://Help.example.com/mall/active/dazevezade/'],
  ])('%j → %s', (host, url) => {
    expect(webPageUrl(host, HELP_PAGE_PATH)).toBe(url);
  });

  it('adds the leading slash a path lacks', () => {
    expect(webPageUrl('a.example', 'x/y')).toBe('https://a.example/x/y');
  });
});

/*
 * Checks how a location becomes the campaign's link, and how the fetch state becomes the one view
 * the page draws.
 */
import { linkOfLocation, pageViewOf } from '../campaign-link';

describe('the page link', () => {
  // The second path segment is decoded after the query is dropped. A malformed escape such as
  // %E0%A4%A, on which decodeURIComponent throws, must give an empty link.
  test.each([
    ['/campaign-details/save-the-reef', 'save-the-reef'],
    ['/campaign-details/batik%26week?x=1', 'batik&week'],
    ['/campaign-details/save-the-reef/comment_page', 'save-the-reef'],
    ['/campaign-details', ''],
    ['/campaign-details/%E0%A4%A', ''],
    [undefined, ''],
  ])('%j gives %j', (location, link) => {
    expect(linkOfLocation(location)).toBe(link);
  });
});

describe('what the page shows', () => {
  const base = { isLoading: false, isSuccess: false, statusCode: 0, error: '', hasCampaign: false };
  // Each row overrides only what it names, so the empty row is a page before its first fetch, and
  // that counts as loading.
  test.each([
    [{ isLoading: true }, 'loading'],
    [{ statusCode: 401 }, 'locked'],
    [{ statusCode: 403 }, 'suspended'],
    [{ statusCode: 404 }, 'missing'],
    [{ statusCode: 500 }, 'error'],
    [{ error: 'Failed to connect to the network' }, 'error'],
    [{ isSuccess: true, statusCode: 200, hasCampaign: true }, 'loaded'],
    [{}, 'loading'],
  ])('%j: %s', (state, view) => {
    expect(pageViewOf({ ...base, ...state })).toBe(view);
  });
});

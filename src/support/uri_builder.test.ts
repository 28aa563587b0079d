/*
 * Checks segment appending on whole addresses: one slash at the join, port, query and fragment
 * kept, and reserved or accented characters percent-encoded.
 */
import { UriBuilder } from './uri_builder';

describe('UriBuilder.appendSegments', () => {
  it.each([
    ['https://media.test/api/', ['v0', 'medias'], 'https://media.test/api/v0/medias'],
    ['https://media.test/api', ['v0', 'medias'], 'https://media.test/api/v0/medias'],
    ['https://media.test', ['v0', 'medias'], 'https://media.test/v0/medias'],
    ['https://media.test:8443/api?x=1#top', ['v0'], 'https://media.test:8443/api/v0?x=1#top'],
    ['https://media.test/api', ['a/b', 'é c'], 'https://media.test/api/a%2Fb/%C3%A9%20c'],
  ])('%s + %j', (base, segments, expected) => {
    expect(UriBuilder.appendSegments(new URL(base), segments).toString()).toBe(expected);
  });

  it('leaves the base unchanged', () => {
    const base = new URL('https://media.test/api/');
    // The result is not needed: URL objects are mutable, so the test looks at the base afterwards.
    UriBuilder.appendSegments(base, ['v0']);
    expect(base.toString()).toBe('https://media.test/api/');
  });
});

import { describe, expect, it } from 'vitest';
import { tmdbCacheKey, tmdbCacheKeyPattern } from './tmdb_cache_key';
import { isTmdbImagePath, tmdbImageUrl } from './tmdb_image';

describe('the shared cache key', () => {
  it('joins kind and language', () => {
    expect(tmdbCacheKey('movie_recs', 'pt-BR')).toBe('movie_recs:pt-BR');
  });
  it.each([
    ['movie:pt-BR', true],
    ['tv_recs:en-US', true],
    ['movie', true],
    ['tv:zh-Hans', true],
    ['movie:pt_BR', false],
    ['movies:pt-BR', false],
    ['tv:pt-BR-x', false],
    ['movie:pt-BR\n', false],
    ['MOVIE:pt-BR', false],
  ])('%j matches: %s', (key, ok) => {
    expect(tmdbCacheKeyPattern().test(key)).toBe(ok);
  });
});

describe('TMDB image paths', () => {
  it.each([
    ['/abc_DEF-123.jpg', true],
    ['/x.jpeg', true],
    ['/x.png', true],
    ['/x.svg', true],
    ['/x.webp', true],
    ['abc.jpg', false],
    ['/a/b.jpg', false],
    ['/../x.jpg', false],
    ['//evil.test/x.jpg', false],
    ['https://evil.test/x.jpg', false],
    ['/x.jpg?y=1', false],
    ['/x.gif', false],
    ['/x.jpg"onerror="a', false],
    ['/x', false],
    [null, false],
  ])('%j accepted: %s', (path, ok) => {
    expect(isTmdbImagePath(path)).toBe(ok);
    expect(tmdbImageUrl('w500', path, 'http://img.test/') !== null).toBe(ok);
  });
  it('joins host, size and path', () => {
    expect(tmdbImageUrl('w1280', '/b.jpg', 'http://img.test/')).toBe(
      'http://img.test/t/p/w1280/b.jpg',
    );
  });
});

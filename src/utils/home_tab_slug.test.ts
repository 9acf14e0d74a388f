import { describe, expect, it } from 'vitest';
import { resolveHomeTabSlug, resolveHomeTransition } from './home_tab_slug';

describe(resolveHomeTabSlug.name, () => {
  const cases: Array<{ name: string; label: string; slug: string; want: string }> = [
    { name: 'Ao Vivo without slug', label: 'Ao Vivo', slug: '', want: 'live' },
    { name: 'TV Shows', label: 'TV Shows', slug: '', want: 'series' },
    { name: 'movies win over series', label: 'Filmes e Séries', slug: '', want: 'filmes' },
    {
      name: 'own slug, normalised',
      label: 'Futebol',
      slug: 'futebol-brasileiro',
      want: 'futebol brasileiro',
    },
    { name: 'accents and runs of separators', label: '', slug: 'Séries__/Turcas', want: 'series' },
    { name: 'sports by slug', label: 'Copa', slug: 'sports', want: 'esportes' },
    { name: 'aovivo joined', label: 'AoVivo!', slug: '', want: 'live' },
    { name: 'label when slug is only symbols', label: 'Música Ñ', slug: '***', want: 'musica n' },
    { name: 'ao without vivo', label: 'Ao Mar', slug: '', want: 'ao mar' },
  ];
  it.each(cases)('$name', ({ label, slug, want }) => {
    expect(resolveHomeTabSlug(label, slug)).toBe(want);
  });
});

describe(resolveHomeTransition.name, () => {
  const cases: Array<{ name: string; slug: string | null; bar: number; want: string }> = [
    { name: 'no slug on the live bar item', slug: null, bar: 1, want: 'live' },
    { name: 'sports on the live bar item', slug: 'sports', bar: 1, want: 'sports' },
    { name: 'live slug from home', slug: 'ao-vivo', bar: 0, want: 'live' },
    { name: 'movies from home', slug: 'movies', bar: 0, want: 'none' },
    { name: 'no slug from home', slug: null, bar: 0, want: 'none' },
  ];
  it.each(cases)('$name', ({ slug, bar, want }) => {
    expect(resolveHomeTransition(slug, bar).type).toBe(want);
  });
});

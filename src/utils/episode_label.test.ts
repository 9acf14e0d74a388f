import { describe, expect, it } from 'vitest';
import { parseSeasonEpisode, seasonEpisodeLabel, stripEpisodeToken } from './episode_label';
import { tituloDoEpisodio } from './titulo_do_episodio';

describe('episode names', () => {
  it.each([
    { name: 'S01E02 token', title: 'Lost - S01E02 - Pilot', want: 'Lost' },
    { name: '1x02 token', title: 'Lost 1x02', want: 'Lost' },
    { name: 'Episódio word', title: 'Chaves: Episódio 12', want: 'Chaves' },
    { name: 'Temporada word', title: 'Dark | Temporada 2', want: 'Dark' },
    { name: 'nothing left keeps the title', title: ' S01E02 ', want: 'S01E02' },
    { name: 'no token', title: 'Matrix ', want: 'Matrix' },
  ])('stripEpisodeToken: $name', ({ title, want }) => {
    expect(stripEpisodeToken(title)).toBe(want);
  });

  it.each([
    { name: 'S02E05', title: 'Show S02E05', want: { season: 2, episode: 5 } },
    { name: '2x05', title: 'Show 2x05', want: { season: 2, episode: 5 } },
    {
      name: 'Temporada and Episódio',
      title: 'Temporada 3 - Episódio 7',
      want: { season: 3, episode: 7 },
    },
    { name: 'no token', title: 'Matrix', want: undefined },
    { name: 'empty', title: '', want: undefined },
  ])('parseSeasonEpisode: $name', ({ title, want }) => {
    expect(parseSeasonEpisode(title)).toEqual(want);
  });

  it.each([
    {
      name: 'both from the title',
      episode: undefined,
      title: 'Show S02E05',
      season: undefined,
      want: 'T2, E5',
    },
    { name: 'only an episode number', episode: 3, title: 'Show', season: undefined, want: 'E3' },
    { name: 'given numbers win', episode: 1, title: 'Show S02E05', season: 4, want: 'T4, E1' },
    { name: 'nothing known', episode: undefined, title: 'Show', season: undefined, want: '' },
  ])('seasonEpisodeLabel: $name', ({ episode, title, season, want }) => {
    expect(seasonEpisodeLabel(episode, title, season)).toBe(want);
  });

  it.each([
    { name: 'title after the token', title: 'Show - S01E02 - The Pilot', want: 'The Pilot' },
    { name: 'nothing after the token', title: 'Show S01E02', want: undefined },
    { name: 'lower-case token', title: 'show 1x03: Fim', want: 'Fim' },
    { name: 'no token keeps the text', title: ' Especial ', want: 'Especial' },
    { name: 'no title', title: undefined, want: undefined },
  ])('tituloDoEpisodio: $name', ({ title, want }) => {
    expect(tituloDoEpisodio(title)).toBe(want);
  });
});

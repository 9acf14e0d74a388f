import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { buildMediaOptionsMenu } from './media_options_menu';
import type { MediaOptionsActions } from './media_options_menu';

const texts = lookupAppLocalizations({ languageCode: 'pt' });
const none = () => {};
const base: MediaOptionsActions = {
  onDownload: none,
  onOpen: none,
  onMarkWatched: none,
  onRemove: none,
  onShare: none,
  onToggleMyList: none,
};

describe(buildMediaOptionsMenu.name, () => {
  it('a movie on the continue-watching screen: six entries in five groups', () => {
    const groups = buildMediaOptionsMenu(texts, false, false, base);
    expect(groups.map((g) => g.map((e) => e.label))).toEqual([
      [texts.download],
      [texts.continueWatchingGoToMovie],
      [texts.continueWatchingShare],
      [texts.continueWatchingAddToWatchList, texts.continueWatchingMarkWatched],
      [texts.continueWatchingRemoveRecent],
    ]);
    expect(groups.flat().map((e) => e.icon)).toEqual([
      'download',
      'film',
      'share',
      'plus',
      'check',
      'bin',
    ]);
  });

  it('an episode on the home row: episode entries first in their groups; the list label follows membership', () => {
    let ran = '';
    const groups = buildMediaOptionsMenu(texts, true, true, {
      ...base,
      onGoToEpisode: () => (ran = 'episode'),
      onShareEpisode: none,
    });
    expect(groups.map((g) => g.map((e) => e.key))).toEqual([
      ['download'],
      ['episode', 'show'],
      ['shareEp', 'share'],
      ['mylist', 'watched'],
      ['remove'],
    ]);
    expect(groups[1]![1]).toMatchObject({ label: texts.continueWatchingGoToShow, icon: 'tv' });
    expect(groups[2]![1]!.label).toBe(texts.continueWatchingShareProgram);
    expect(groups[3]![0]).toMatchObject({
      label: texts.continueWatchingRemoveFromWatchList,
      icon: 'minus',
    });
    groups[1]![0]!.run();
    expect(ran).toBe('episode');
  });
});

describe('the Portuguese menu', () => {
  it.each([
    {
      name: 'a movie',
      inMyList: false,
      isSeries: false,
      extra: {},
      want: [
        ['Baixar'],
        ['Ir para o Filme'],
        ['Compartilhar'],
        ['Adicionar à Lista Quero Assistir', 'Marcar como Assistido'],
        ['Remover das Reproduções Recentes'],
      ],
    },
    {
      name: 'an episode in the list',
      inMyList: true,
      isSeries: true,
      extra: { onGoToEpisode: none, onShareEpisode: none },
      want: [
        ['Baixar'],
        ['Ir para o Episódio', 'Ir para o Programa'],
        ['Compartilhar Episódio', 'Compartilhar Programa'],
        ['Remover da Lista Quero Assistir', 'Marcar como Assistido'],
        ['Remover das Reproduções Recentes'],
      ],
    },
  ])('$name reads as written', ({ inMyList, isSeries, extra, want }) => {
    const groups = buildMediaOptionsMenu(texts, inMyList, isSeries, { ...base, ...extra });
    expect(groups.map((g) => g.map((e) => e.label))).toEqual(want);
  });
});

describe('the Cast button caption', () => {
  it.each([
    ['pt', 'Cast'],
    ['en', 'Cast'],
    ['es', 'Elenco'],
    ['fr', 'Distribution'],
    ['it', 'Cast'],
  ])('%s reads %s', (languageCode, want) => {
    expect(lookupAppLocalizations({ languageCode }).detailsCastButton).toBe(want);
  });
});

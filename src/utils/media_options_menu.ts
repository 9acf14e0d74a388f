import type { AppLocalizations } from '../l10n/app_localizations';

export type MediaOptionKey =
  'download' | 'episode' | 'show' | 'shareEp' | 'share' | 'mylist' | 'watched' | 'remove';

export type MediaOptionIcon =
  'download' | 'info' | 'tv' | 'film' | 'share' | 'minus' | 'plus' | 'check' | 'bin';

export type MediaOptionEntry = {
  readonly key: MediaOptionKey;
  readonly label: string;
  readonly icon: MediaOptionIcon;
  readonly run: () => void;
};

export type MediaOptionsActions = {
  readonly onDownload: () => void;
  readonly onOpen: () => void;
  readonly onMarkWatched: () => void;
  readonly onRemove: () => void;
  readonly onShare: () => void;
  readonly onToggleMyList: () => void;
  readonly onGoToEpisode?: () => void;
  readonly onShareEpisode?: () => void;
};

/**
 * The options of a continue-watching title, in their groups: the same entries, texts and order
 * wherever the menu shows; the actions belong to the caller. Groups never come out empty.
 */
export function buildMediaOptionsMenu(
  texts: AppLocalizations,
  inMyList: boolean,
  isSeries: boolean,
  actions: MediaOptionsActions,
): MediaOptionEntry[][] {
  const groups: MediaOptionEntry[][] = [
    [{ key: 'download', label: texts.download, icon: 'download', run: actions.onDownload }],
    [
      ...(actions.onGoToEpisode
        ? [
            {
              key: 'episode',
              label: texts.continueWatchingGoToEpisode,
              icon: 'info',
              run: actions.onGoToEpisode,
            } as const,
          ]
        : []),
      isSeries
        ? { key: 'show', label: texts.continueWatchingGoToShow, icon: 'tv', run: actions.onOpen }
        : {
            key: 'show',
            label: texts.continueWatchingGoToMovie,
            icon: 'film',
            run: actions.onOpen,
          },
    ],
    [
      ...(actions.onShareEpisode
        ? [
            {
              key: 'shareEp',
              label: texts.continueWatchingShareEpisode,
              icon: 'share',
              run: actions.onShareEpisode,
            } as const,
          ]
        : []),
      {
        key: 'share',
        label: isSeries ? texts.continueWatchingShareProgram : texts.continueWatchingShare,
        icon: 'share',
        run: actions.onShare,
      },
    ],
    [
      inMyList
        ? {
            key: 'mylist',
            label: texts.continueWatchingRemoveFromWatchList,
            icon: 'minus',
            run: actions.onToggleMyList,
          }
        : {
            key: 'mylist',
            label: texts.continueWatchingAddToWatchList,
            icon: 'plus',
            run: actions.onToggleMyList,
          },
      {
        key: 'watched',
        label: texts.continueWatchingMarkWatched,
        icon: 'check',
        run: actions.onMarkWatched,
      },
    ],
    [
      {
        key: 'remove',
        label: texts.continueWatchingRemoveRecent,
        icon: 'bin',
        run: actions.onRemove,
      },
    ],
  ];
  return groups.filter((group) => group.length > 0);
}

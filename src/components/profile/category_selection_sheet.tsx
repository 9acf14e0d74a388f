import { useEffect, useRef, useState } from 'react';
import { FocusableButton } from '../focus/focusable_button';
import { CheckIcon, CloseIcon } from '../icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaType } from '../../models/media_item';
import { Device } from '../../platform/device';
import type { KidsCategoryLists } from '../../services/catalogue/kids_category_preferences_service';
import type { XtreamRow } from '../../services/provider/xtream_service';
import { describeError } from '../../utils/log';
import { FocusGroup } from './focus_group';
import { CircleIcon, MagicIcon } from './profile_icons';
import { categorySources, detectarCategoriasKids, idOf, nameOf } from './category_rules';
import styles from './category_selection_sheet.module.css';

type Kind = 'vod' | 'series' | 'live';
const TABS: readonly Kind[] = ['vod', 'series', 'live'];

type Selections = Readonly<Record<Kind, ReadonlySet<string>>>;
type Lists = Readonly<Record<Kind, readonly XtreamRow[]>>;

const MEDIA_TYPE: Record<Kind, MediaType> = { live: 'channel', vod: 'movie', series: 'series' };

function CategoryRow(props: { row: XtreamRow; selected: boolean; onToggle: () => void }) {
  const t = useL10n();
  return (
    <FocusableButton
      className={styles.row}
      data-selected={props.selected || undefined}
      data-category-id={idOf(props.row)}
      role="checkbox"
      aria-checked={props.selected}
      onPress={props.onToggle}
    >
      {props.selected ? <CheckIcon size={20} /> : <CircleIcon size={20} />}
      <span className={styles.rowName}>{nameOf(props.row) ?? t.categorySelectionNoName}</span>
    </FocusableButton>
  );
}

/** Picks the live, movie and series categories a kids profile may see, through its lists. */
export function CategorySelectionSheet({
  lists: prefs,
  close,
}: {
  lists: KidsCategoryLists;
  close: (saved: boolean) => void;
}) {
  const t = useL10n();
  const [tab, setTab] = useState<Kind>('vod');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [lists, setLists] = useState<Lists>({ live: [], vod: [], series: [] });
  const [selected, setSelected] = useState<Selections>({
    live: new Set(),
    vod: new Set(),
    series: new Set(),
  });
  const [saving, setSaving] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        const from = categorySources();
        const [live, vod, series] = await Promise.all([
          from.getLiveCategories({ bruto: true }),
          from.getVodCategories({ bruto: true }),
          from.getSeriesCategories({ bruto: true }),
        ]);
        if (!shown.current) return;
        const stored: Record<Kind, ReadonlySet<string> | null> = {
          live: prefs.allowedLive,
          vod: prefs.allowedVod,
          series: prefs.allowedSeries,
        };
        const start = (kind: Kind, list: readonly XtreamRow[]): ReadonlySet<string> => {
          const set = stored[kind];
          return set && set.size > 0 ? new Set(set) : detectarCategoriasKids(list, kind === 'live');
        };
        setLists({ live, vod, series });
        setSelected({
          live: start('live', live),
          vod: start('vod', vod),
          series: start('series', series),
        });
      } catch (e) {
        if (!shown.current) return;
        setError(describeError(e));
        setLoadFailed(true);
      } finally {
        if (shown.current) setLoading(false);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [prefs]);

  const change = (kind: Kind, next: ReadonlySet<string>): void =>
    setSelected((s) => ({ ...s, [kind]: next }));

  const toggle = (kind: Kind, id: string): void => {
    const next = new Set(selected[kind]);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    change(kind, next);
    Device.haptics.selectionClick();
  };

  const save = async (): Promise<void> => {
    if (saving) return;
    setSaving(true);
    Device.haptics.selectionClick();
    try {
      // One after another: each write starts from the profile the previous one stored.
      for (const kind of ['live', 'vod', 'series'] as const) {
        await prefs.setAllowed(MEDIA_TYPE[kind], new Set(selected[kind]));
      }
      if (shown.current) close(true);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      setError(t.categorySelectionSaveError(describeError(e)));
    }
  };

  const tabLabel = (kind: Kind): string => {
    const n = selected[kind].size;
    if (kind === 'vod') return t.categorySelectionTabMovies(n);
    if (kind === 'series') return t.categorySelectionTabSeries(n);
    return t.categorySelectionTabChannels(n);
  };
  const total = selected.live.size + selected.vod.size + selected.series.size;
  const list = lists[tab].filter((row) => idOf(row) !== '');

  return (
    <div className={styles.sheet} data-testid="category-sheet">
      <div className={styles.handle} />
      <div className={styles.header}>
        <span className={styles.emoji} aria-hidden="true">
          🧒
        </span>
        <h2 className={styles.title}>{t.categorySelectionTitle}</h2>
        <FocusableButton
          className={styles.close}
          aria-label={t.close}
          data-testid="category-close"
          onPress={() => close(false)}
        >
          <CloseIcon size={20} />
        </FocusableButton>
      </div>
      <p className={styles.subtitle}>{t.categorySelectionSubtitle}</p>
      <div className={styles.tabs} role="tablist">
        {TABS.map((kind) => (
          <FocusableButton
            key={kind}
            className={styles.tab}
            role="tab"
            aria-selected={tab === kind}
            data-tab={kind}
            onPress={() => setTab(kind)}
          >
            {tabLabel(kind)}
          </FocusableButton>
        ))}
      </div>
      {!loading && error === null && (
        <div className={styles.toolbar}>
          <FocusableButton
            className={styles.chip}
            data-chip="detect"
            onPress={() => change(tab, detectarCategoriasKids(lists[tab], tab === 'live'))}
          >
            <MagicIcon size={16} />
            {t.categorySelectionDetectKids}
          </FocusableButton>
          <FocusableButton
            className={styles.chip}
            data-chip="all"
            onPress={() => change(tab, new Set(lists[tab].map(idOf).filter((id) => id !== '')))}
          >
            <CheckIcon size={16} />
            {t.searchFilterAll}
          </FocusableButton>
          <FocusableButton
            className={styles.chip}
            data-chip="clear"
            onPress={() => change(tab, new Set())}
          >
            <CloseIcon size={16} />
            {t.clear}
          </FocusableButton>
        </div>
      )}
      <div className={styles.body}>
        {loading ? (
          <div className={styles.spinner} role="progressbar" aria-busy="true" />
        ) : error !== null ? (
          <p className={styles.error} role="alert">
            ⚠ {error}
          </p>
        ) : list.length === 0 ? (
          <p className={styles.empty}>{t.categorySelectionEmpty}</p>
        ) : (
          <FocusGroup className={styles.list} data-list={tab}>
            {list.map((row) => (
              <CategoryRow
                key={idOf(row)}
                row={row}
                selected={selected[tab].has(idOf(row))}
                onToggle={() => toggle(tab, idOf(row))}
              />
            ))}
          </FocusGroup>
        )}
      </div>
      <div className={styles.footer}>
        <span className={styles.total}>{t.categorySelectionTotal(total)}</span>
        <FocusableButton
          className={styles.save}
          data-testid="category-save"
          data-busy={saving || undefined}
          disabled={loading || loadFailed}
          onPress={() => void save()}
        >
          {saving ? <span className={styles.ring} /> : t.save}
        </FocusableButton>
      </div>
    </div>
  );
}

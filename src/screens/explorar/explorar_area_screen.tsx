/*
 * Frames explore mode as a stack of slots mounted together, a bar that picks the one shown, and
 * the child route that may lie over them. A single number in state decides which slot is visible,
 * which bar item is marked and what Back does. Presses on the bar go through one function that
 * either opens the settings sheet or changes that number. Hiding a slot can hide the control that
 * had the remote focus, so some changes also move the focus by hand, after the new state is drawn.
 */
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useOutlet } from 'react-router';
import { confirmarSaidaDoApp } from '../../components/dialog/exit_confirmation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import { HouseFilledIcon, HouseIcon, SearchIcon, icon } from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { abrirConfiguracoesEmCartao } from '../../components/sheet/app_sheet';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { unawaited } from '../../utils/unawaited';
import { ExplorarAjustesScreen } from './explorar_ajustes_screen';
import { ExplorarBuscaScreen } from './explorar_busca_screen';
import { ExplorarHomeScreen } from './explorar_home_screen';
import styles from './explorar.module.css';

/** Remote focus on a control of the shell once it is drawn. */
const focus = (key: string): void => {
  // The zero timeout lets the pending state update render first; until then the target may still
  // sit in a hidden slot that does not take focus.
  setTimeout(() => {
    setFocus(key).catch(() => {
      // the shell left meanwhile
    });
  }, 0);
};

/**
 * These numbers are positions both in the slots array and, for the first three, in the bar's
 * items, so the orders must stay in step. Search comes last because it has its own button outside
 * that list.
 */
const HOME = 0;
const SPORTS = 1;
const SETTINGS = 2;
const SEARCH = 3;

/**
 * Explore mode's shell on "/explore": home, sports and search stay alive side by side while one
 * shows; settings open as a sheet. Back goes to home, and on home asks whether to close the app.
 * The explore title page shows over it (a child route), so the slots keep their state beneath.
 */
export function ExplorarAreaScreen({
  sports,
}: {
  /** The sports hub, told whether its slot is the one shown. */
  sports?: (shown: boolean) => ReactNode;
}) {
  const texts = useL10n();
  const layer = useOverlayLayer();
  const outlet = useOutlet();
  const [slot, setSlot] = useState(HOME);
  // Remembering the last focused child is what lets the effect below focus the whole area by its
  // key and land on the control used before.
  const { ref, focusKey } = useFocusable({
    focusKey: 'explore-area',
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  // Back from a title page hands the remote focus back to where it was in the shell.
  const covered = useRef(false);
  // The ref tells a return from a title page apart from the first mount, when outlet is also null
  // but no focus should move. Opening a title sets it; closing the title clears it and restores
  // the focus once.
  useEffect(() => {
    if (outlet) covered.current = true;
    else if (covered.current) {
      covered.current = false;
      focus('explore-area');
    }
  }, [outlet]);

  // Settings is tested first and returns without touching the slot, so the page under the sheet
  // stays the same and the sheet can be opened again. Choosing the slot already shown does
  // nothing, not even the haptic click.
  const ir = (index: number): void => {
    if (index === SETTINGS) {
      Device.haptics.selectionClick();
      unawaited(abrirConfiguracoesEmCartao(layer, () => <ExplorarAjustesScreen />));
      return;
    }
    if (index === slot) return;
    Device.haptics.selectionClick();
    setSlot(index);
    // The press may have come from the home slot, which this change hides, so the focus goes on to
    // the search field.
    if (index === SEARCH) focus('explore-search-field');
  };
  // While a child route is open the shell passes null in place of its handler, so Back does not
  // change the slot or ask about leaving beneath a title page.
  useBackKey(
    outlet
      ? null
      : () => {
          // From sports or search, Back returns home and focuses home's bar item, because the
          // control in use may be inside the slot about to be hidden.
          if (slot !== HOME) {
            setSlot(HOME);
            focus(`explore-bar-${HOME}`);
          } else unawaited(confirmarSaidaDoApp(layer, texts));
        },
  );

  // The array index is the slot number. The null holds the place of settings, so that search stays
  // at 3; it is skipped when drawing. Without a sports prop that slot is an empty box.
  const slots: readonly ReactNode[] = [
    <ExplorarHomeScreen key="home" onSearch={() => ir(SEARCH)} />,
    <div key="sports" className={styles.esportes} data-testid="explore-sports">
      {sports?.(slot === SPORTS)}
    </div>,
    null,
    <ExplorarBuscaScreen key="search" />,
  ];
  // The outlet is a sibling of the area, not a child: inside it, the title page would become inert
  // together with the shell.
  return (
    <>
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          className={styles.area}
          data-testid="explore-area"
          data-slot={slot}
          // a title page over the shell takes the screen; the slots keep their state beneath
          inert={outlet ? true : undefined}
          style={outlet ? { visibility: 'hidden' } : undefined}
        >
          {slots.map((content, index) =>
            content === null ? null : (
              <Slot key={index} index={index} shown={index === slot}>
                {content}
              </Slot>
            ),
          )}
          <BarraExplorar
            selected={slot === SEARCH ? -1 : slot}
            searchShown={slot === SEARCH}
            onItem={ir}
            onSearch={() => ir(SEARCH)}
          />
        </div>
      </FocusContext.Provider>
      {outlet}
    </>
  );
}

/** One slot of the shell; the remote never enters a slot that is not shown. */
function Slot({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  // The index makes the focus key unique per slot, and each slot remembers its own last focused
  // child.
  const { ref, focusKey } = useFocusable({
    focusKey: `explore-slot-${index}`,
    focusable: shown,
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  // The hidden attribute takes the slot off the screen but leaves its children mounted, so a text
  // typed in search is still there on return.
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.slot} hidden={!shown}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * The shell's navigation bar. It keeps no state: the parent says what is marked, and each press is
 * reported back as an index or as a search request.
 */
function BarraExplorar({
  selected,
  searchShown,
  onItem,
  onSearch,
}: {
  /**
   * Index of the marked item, or -1 while search is shown, which matches no item.
   */
  selected: number;
  searchShown: boolean;
  onItem: (index: number) => void;
  onSearch: () => void;
}) {
  const texts = useL10n();
  // The position in this list is the number given to onItem, so it must follow HOME, SPORTS and
  // SETTINGS.
  const items = [
    {
      label: texts.homeTitle,
      // Home alone swaps its icon when selected; the other items ignore the flag and rely on the
      // class and aria-current.
      icon: (on: boolean) => (on ? <HouseFilledIcon size={21} /> : <HouseIcon size={21} />),
    },
    { label: texts.sportsTitle, icon: () => <SportsSoccerIcon size={21} /> },
    { label: texts.explorarAjustes, icon: () => <SettingsOutlinedIcon size={21} /> },
  ];
  return (
    <nav className={styles.barra} data-testid="explore-bar">
      <div className={styles.barraPilula}>
        {items.map((item, index) => (
          <FocusableButton
            key={index}
            focusKey={`explore-bar-${index}`}
            className={`${styles.barraItem} ${selected === index ? styles.barraItemAtivo : ''}`}
            aria-label={item.label}
            aria-current={selected === index ? 'page' : undefined}
            onPress={() => onItem(index)}
            data-testid={`explore-bar-${index}`}
          >
            {item.icon(selected === index)}
            <span>{item.label}</span>
          </FocusableButton>
        ))}
      </div>
      <FocusableButton
        focusKey="explore-bar-search"
        className={`${styles.barraBusca} ${searchShown ? styles.barraItemAtivo : ''}`}
        aria-label={texts.searchTitle}
        aria-current={searchShown ? 'page' : undefined}
        onPress={onSearch}
        data-testid="explore-bar-search"
      >
        <SearchIcon size={22} />
      </FocusableButton>
    </nav>
  );
}

/**
 * The second argument is the name that the shell's test reads back from the svg's data-icon.
 */
const SportsSoccerIcon = icon(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 3.3 1.35-.95a8 8 0 0 1 3.7 2.7l-.4 1.35-1.35.46L13 6.7V5.3zm-3.35-.95L11 5.3v1.4L7.7 8.86l-1.35-.46-.4-1.35a8 8 0 0 1 3.7-2.7zM7.1 17.1l-1.14.1A8 8 0 0 1 4 12.03l1-.73 1.38.48 1.46 4.34-.74 1zm7.4 2.54a7.9 7.9 0 0 1-5 0l-.69-1.49.64-1.1h4.1l.64 1.1-.69 1.49zM14.24 15H9.76l-1.35-4.03L12 8.45l3.6 2.52L14.24 15zm3.8 2.2-1.14-.1-.74-1 1.46-4.34 1.38-.48 1 .73a8 8 0 0 1-1.96 5.19z',
  'sports-soccer',
);

/** The outlined gear: settings open as a sheet, so their item is never the selected one. */
const SettingsOutlinedIcon = icon(
  'M19.43 12.98c.04-.32.07-.64.07-.98 0-.34-.03-.66-.07-.98l2.11-1.65c.19-.15.24-.42.12-.64l-2-3.46c-.09-.16-.26-.25-.44-.25-.06 0-.12.01-.17.03l-2.49 1c-.52-.4-1.08-.73-1.69-.98l-.38-2.65C14.46 2.18 14.25 2 14 2h-4c-.25 0-.46.18-.49.42l-.38 2.65c-.61.25-1.17.59-1.69.98l-2.49-1c-.06-.02-.12-.03-.18-.03-.17 0-.34.09-.43.25l-2 3.46c-.13.22-.07.49.12.64l2.11 1.65c-.04.32-.07.65-.07.98 0 .33.03.66.07.98l-2.11 1.65c-.19.15-.24.42-.12.64l2 3.46c.09.16.26.25.44.25.06 0 .12-.01.17-.03l2.49-1c.52.4 1.08.73 1.69.98l.38 2.65c.03.24.24.42.49.42h4c.25 0 .46-.18.49-.42l.38-2.65c.61-.25 1.17-.59 1.69-.98l2.49 1c.06.02.12.03.18.03.17 0 .34-.09.43-.25l2-3.46c.12-.22.07-.49-.12-.64l-2.11-1.65zm-1.98-1.71c.04.31.05.52.05.73 0 .21-.02.43-.05.73l-.14 1.13.89.7 1.08.84-.7 1.21-1.27-.51-1.04-.42-.9.68c-.43.32-.84.56-1.25.73l-1.06.43-.16 1.13-.2 1.35h-1.4l-.19-1.35-.16-1.13-1.06-.43c-.43-.18-.83-.41-1.23-.71l-.91-.7-1.06.43-1.27.51-.7-1.21 1.08-.84.89-.7-.14-1.13c-.03-.31-.05-.54-.05-.74s.02-.43.05-.73l.14-1.13-.89-.7-1.08-.84.7-1.21 1.27.51 1.04.42.9-.68c.43-.32.84-.56 1.25-.73l1.06-.43.16-1.13.2-1.35h1.39l.19 1.35.16 1.13 1.06.43c.43.18.83.41 1.23.71l.91.7 1.06-.43 1.27-.51.7 1.21-1.07.85-.89.7.14 1.13zM12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 6c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z',
  'settings-outlined',
);

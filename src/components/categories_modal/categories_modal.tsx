import { useEffect } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useL10n } from '../../l10n/use_l10n';
import { FocusableButton } from '../focus/focusable_button';
import { CheckIcon, CloseIcon } from '../icons/kit_icons';
import { useAppSheet } from '../sheet/sheet_context';
import styles from './categories_modal.module.css';

export type CategoryChoice = { readonly id: string; readonly name: string };

/**
 * The category chooser of the movies and series screens: "all" first, then each category.
 * A choice closes the sheet with it; `{ id: null }` is the all-categories entry.
 */
export function CategoriesModal({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly CategoryChoice[];
  selectedId: string | null;
  onSelect: (id: string | null, name: string | null) => void;
}) {
  const texts = useL10n();
  const sheet = useAppSheet();
  const close = (): void => sheet?.close();
  const selectedIndex =
    selectedId === null ? 0 : categories.findIndex((c) => c.id === selectedId) + 1;
  useEffect(() => {
    setFocus(`category-entry-${Math.max(selectedIndex, 0)}`).catch(() => {});
    // Only when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const entries = [
    { id: null, name: null, label: texts.liveAll },
    ...categories.map((c) => ({
      id: c.id,
      name: c.name,
      label: c.name !== '' ? c.name : texts.noName,
    })),
  ];
  return (
    <div className={styles.sheet} data-testid="categories-modal">
      <span className={styles.handle} />
      <h2 className={styles.title}>{texts.categoriesModalTitle}</h2>
      <hr className={styles.divider} />
      <ul className={styles.list}>
        {entries.map((entry, index) => {
          const selected = index === selectedIndex;
          return (
            <li key={entry.id ?? ''}>
              <FocusableButton
                focusKey={`category-entry-${index}`}
                className={styles.entry}
                data-selected={selected || undefined}
                aria-current={selected || undefined}
                onPress={() => {
                  onSelect(entry.id, entry.name);
                  close();
                }}
              >
                <span className={styles.label}>{entry.label}</span>
                {selected && <CheckIcon size={20} className={styles.check} />}
              </FocusableButton>
            </li>
          );
        })}
      </ul>
      <FocusableButton
        focusKey="category-close"
        className={styles.close}
        aria-label={texts.close}
        onPress={close}
      >
        <CloseIcon size={24} />
      </FocusableButton>
    </div>
  );
}

/*
 * Draws the round profile tile and a dashed ring sized to match a circle. `ProfileCircleTile`
 * hands focus and presses to `FocusableButton`, passes its size to the stylesheet as a custom
 * property, and chooses the badges from three flags. `CirculoTracejado` is independent of it and
 * works out its dash pattern from the diameter alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import { CheckIcon } from '../../components/icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import { PencilIcon } from '../../components/profile/profile_icons';
import styles from './profile_tiles.module.css';

/**
 * The count must stay 360 / `STEP_DEGREES`: 30 steps of 12 degrees close the ring without a cut
 * dash. It is only written to `data-arcs`; the drawing follows from the two angles.
 */
const ARCS = 30;
const ARC_DEGREES = 7;
const STEP_DEGREES = 12;

/** A dashed ring: 30 arcs of 7 degrees, one every 12 degrees, with round caps. */
export function CirculoTracejado({ cor, tamanho }: { cor: string; tamanho: number }) {
  // Half of the 2 px stroke lies outside the radius, so 1 is taken off to keep it within the box.
  const r = tamanho / 2 - 1;
  const circumference = 2 * Math.PI * r;
  // Dash lengths are measured along the circle, so the angles become lengths. For `tamanho` 84 the
  // radius is 41, the circumference about 257.6, the dash about 5.0 and the gap about 3.6. The
  // round caps add 1 at each end of a dash, which leaves about 1.6 of the gap visible.
  const dash = (circumference * ARC_DEGREES) / 360;
  const gap = (circumference * (STEP_DEGREES - ARC_DEGREES)) / 360;
  return (
    <svg
      className={styles.dashed}
      width={tamanho}
      height={tamanho}
      viewBox={`0 0 ${tamanho} ${tamanho}`}
      aria-hidden="true"
      data-arcs={ARCS}
    >
      <circle
        cx={tamanho / 2}
        cy={tamanho / 2}
        r={r}
        fill="none"
        stroke={cor}
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray={`${dash} ${gap}`}
      />
    </svg>
  );
}

export type ProfileCircleTileProps = {
  /**
   * The tile's size in px, given to the stylesheet as `--tile-size`.
   */
  readonly tamanho: number;
  readonly isSelected: boolean;
  readonly label: string;
  readonly isEditing: boolean;
  readonly isKids: boolean;
  readonly onTap: () => void;
  readonly artwork: ReactNode;
  /**
   * Handed to `FocusableButton` to identify this tile for focus, so tiles shown together need
   * different keys.
   */
  readonly focusKey: string;
  readonly profileId?: string;
};

/** One round profile tile: artwork, focus ring, editing, selected and kids badges, and name. */
export function ProfileCircleTile(props: ProfileCircleTileProps) {
  const t = useL10n();
  // The flags can be true together. The pencil depends on editing alone and the kids badge on
  // `isKids` alone, while the check needs selection with neither of those. The kids badge moves to
  // the left when the pencil appears.
  const { tamanho, isSelected, isEditing, isKids } = props;
  return (
    <FocusableButton
      focusKey={props.focusKey}
      className={styles.tile}
      style={{ '--tile-size': `${tamanho}px` } as CSSProperties}
      data-profile-id={props.profileId}
      data-selected={isSelected || undefined}
      data-editing={isEditing || undefined}
      aria-label={props.label}
      onPress={props.onTap}
    >
      <span className={styles.scaled}>
        <span className={styles.circle}>{props.artwork}</span>
        {isEditing && (
          <span className={styles.pencil} data-badge="edit">
            <PencilIcon size={16} />
          </span>
        )}
        {isSelected && !isEditing && !isKids && (
          <span className={styles.check} data-badge="selected">
            <CheckIcon size={16} />
          </span>
        )}
        {isKids && (
          <span
            className={styles.kids}
            data-badge="kids"
            data-corner={isEditing ? 'bottom-left' : 'bottom-right'}
          >
            {t.profilesKidsBadge}
          </span>
        )}
      </span>
      <span className={styles.label}>{props.label}</span>
    </FocusableButton>
  );
}

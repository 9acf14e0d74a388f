/*
 * Keeps a draft of a profile's name, avatar, photo path and kids flag in local state and leaves
 * the profile it was given alone. The name field, switch, tiles and photo buttons write to the
 * draft; the preview and texts are drawn from it. Saving passes a changed copy to `close`, and a
 * confirmed deletion passes a deleted result. A photo path takes the selected mark off the tiles,
 * so choosing a tile also clears the path. The picker and the confirm dialog are awaited, so both
 * check that the sheet is still mounted before acting on the answer.
 */
import { useEffect, useRef, useState } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { CloseIcon } from '../../../components/icons/kit_icons';
import { TlvConfirmDialog } from '../../../components/dialog/tlv_confirm_dialog';
import type { OverlayLayer } from '../../../components/overlay/overlay_layer';
import type { ProfileAvatarOption } from '../../../constants/avatar_catalog';
import { useL10n } from '../../../l10n/use_l10n';
import type { AppProfile } from '../../../models/app_profile';
import { Device } from '../../../platform/device';
import { ProfileImageService } from '../../../services/profiles/profile_image_service';
import { avatarInicial } from './profile_editor_rules';
import type { ProfileEditorSheetResult } from './profile_editor_rules';
import { avatarPicture } from '../../../components/profile/avatar_art';
import { FocusGroup } from '../../../components/profile/focus_group';
import { CameraIcon } from '../../../components/profile/profile_icons';
import { useProfileArtwork } from '../../../components/profile/use_profile_artwork';
import styles from './profile_editor_sheet.module.css';

export type ProfileEditorSheetProps = {
  readonly profile: AppProfile;
  readonly avatars: readonly ProfileAvatarOption[];
  /**
   * Controls the camera button alone. The button that clears a photo depends on the photo
   * existing, so a stored photo can be removed even when this is false.
   */
  readonly allowCustomPhoto: boolean;
  /**
   * Not enough by itself: the delete button also stays hidden during first access.
   */
  readonly canDelete: boolean;
  /**
   * Changes the title and the save label, and neither of them when `primeiroAcesso` is set, which
   * is tested first.
   */
  readonly isNew: boolean;
  readonly primeiroAcesso: boolean;
  /**
   * Resolves to undefined when no image was chosen. Without this function the camera button does
   * nothing when pressed.
   */
  readonly onPickImage?: () => Promise<string | undefined>;
  /**
   * Handed to the delete confirmation, which opens on this layer.
   */
  readonly layer: OverlayLayer | null;
  readonly close: (result: ProfileEditorSheetResult | undefined) => void;
};

/** Whether a photo path names a stored photo; answered once the photo store is open. */
function usePhotoExists(path: string | undefined): boolean {
  // The answer is stored with the path it belongs to, so it cannot be taken for the answer to a
  // later path.
  const [known, setKnown] = useState<{ path: string; exists: boolean } | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. When the path changes or the component unmounts, the
    // cleanup turns it false and a late `ready()` no longer sets state.
    let live = true;
    if (!path) return;
    void ProfileImageService.instance.ready().then(() => {
      if (live)
        setKnown({ path, exists: ProfileImageService.instance.isValidProfileImagePathSync(path) });
    });
    return () => {
      live = false;
    };
  }, [path]);
  // Between a path change and its answer, `known` still holds the old path, so the comparison
  // gives false rather than the old photo's result. An empty or missing path is never stored in
  // `known`, so it gives false too.
  return known !== null && known.path === path && known.exists;
}

/**
 * The text lives in the parent, and each keystroke goes up through `onChange`. Remote focus and
 * the browser's own input focus are separate here: arrows can land on the field without opening it
 * for typing, and Enter then moves browser focus into the input.
 */
function NameField(props: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint: string;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const { ref, focused } = useFocusable<object, HTMLInputElement>({
    focusKey: 'editor-name',
    // Returning true lets the remote focus move on; returning false keeps it here so the arrow can
    // move the caret. With "Ana", right leaves the field at caret 3 but not at 1, and left leaves
    // it at 0. Up and down always leave.
    onArrowPress: (direction) => {
      const el = input.current;
      if (!el || (direction !== 'left' && direction !== 'right')) return true;
      // A missing caret position counts as 0, so left then moves out of the field.
      const at = el.selectionStart ?? 0;
      return direction === 'left' ? at === 0 : at >= el.value.length;
    },
    onEnterPress: () => input.current?.focus(),
  });
  return (
    <label
      className={styles.field}
      data-testid="editor-name-field"
      data-focused={focused || undefined}
    >
      <span className={styles.fieldLabel}>{props.label}</span>
      <input
        ref={(node) => {
          // Both refs need the same element: `input` serves the key handlers above, and `ref` is
          // what spatial navigation measures. React calls this with null on unmount, which empties
          // `input` but leaves `ref` as it was.
          input.current = node;
          if (node) ref.current = node;
        }}
        className={styles.input}
        data-testid="editor-name"
        value={props.value}
        placeholder={props.hint}
        autoCapitalize="words"
        autoComplete="off"
        enterKeyHint="done"
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/** Creates, edits or sets up a profile; it stores nothing and closes with the result. */
export function ProfileEditorSheet(props: ProfileEditorSheetProps) {
  const t = useL10n();
  const { profile, avatars, primeiroAcesso, isNew } = props;
  // The draft values are read from the profile on the first render. A different `profile` prop
  // given to the same mounted sheet would not replace them.
  const [name, setName] = useState(profile.name);
  // The function form makes the starting key be worked out once, not again on each render.
  const [avatarKey, setAvatarKey] = useState(() => avatarInicial(profile, avatars, primeiroAcesso));
  const [imagePath, setImagePath] = useState(profile.customImagePath);
  const [isKids, setIsKids] = useState(profile.isKids);
  const [picking, setPicking] = useState(false);
  // Read by `remove` and `pick` after their awaits. A ref is used because those closures would see
  // an old state value, while a ref gives the current one.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Decides whether the clear button is drawn. Saving does not look at it and writes `imagePath`
  // as it stands.
  const photoExists = usePhotoExists(imagePath);
  // A key outside the catalogue shows the same default avatar as the tiles do.
  const preview = useProfileArtwork('editor', avatarKey, imagePath);

  const save = (): void => {
    Device.haptics.selectionClick();
    const trimmed = name.trim();
    // A name of nothing but spaces leaves the sheet open with the draft intact. Otherwise the
    // trimmed text is saved, so " Ana " becomes "Ana".
    if (trimmed === '') return;
    // Fields not listed in the copy are left to `copyWith`. Removing the photo is asked for with
    // its own flag, so an undefined path is not passed as a value.
    props.close({
      deleted: false,
      profile: profile.copyWith({
        name: trimmed,
        avatarKey,
        isKids,
        ...(imagePath === undefined
          ? { clearCustomImagePath: true }
          : { customImagePath: imagePath }),
      }),
    });
  };

  const remove = async (): Promise<void> => {
    Device.haptics.mediumImpact();
    // The question shows the name as typed in the draft, which may differ from the stored one.
    const answer = await TlvConfirmDialog.show(
      props.layer,
      t.profileDeleteConfirmTitle(name.trim()),
      t.profileDeleteConfirmMessage,
      t.delete,
      { destructive: true, focoNoCancelar: true, empilhado: true },
    );
    // Anything but an explicit true keeps the profile. The sheet may also have been closed while
    // the dialog was open, and then there is nothing left to close.
    if (answer === true && shown.current) props.close({ deleted: true });
  };

  const pick = async (): Promise<void> => {
    // `picking` blocks a second press while the first picker is still open.
    if (!props.onPickImage || picking) return;
    setPicking(true);
    const path = await props.onPickImage();
    // Must come before the state changes below, since the sheet can go away while the picker is
    // open.
    if (!shown.current) return;
    setPicking(false);
    // A cancelled pick gives no path and leaves the earlier photo or avatar in place.
    if (path) setImagePath(path);
  };

  // First access is tested before `isNew`, so a profile that is both gets the first-access title.
  // The save label follows the same order.
  const title = primeiroAcesso
    ? t.profileEditorFirstAccessTitle
    : isNew
      ? t.profileEditorNewTitle
      : t.profileEditorEditTitle;
  // Follows the kids switch as it is flipped, except in first access, where the text stays the
  // same.
  const subtitle = primeiroAcesso
    ? t.profileEditorFirstAccessSubtitle
    : isKids
      ? t.profileEditorKidsSubtitle
      : t.profileEditorSubtitle;
  const saveLabel = primeiroAcesso
    ? t.profileEditorSaveAndEnter
    : isNew
      ? t.profileEditorCreate
      : t.profileEditorSave;

  return (
    <div className={styles.sheet} data-testid="profile-editor">
      <div className={styles.scroll}>
        <div className={styles.handle} />
        <div className={styles.previewBox}>
          <span
            className={styles.preview}
            data-first-access={primeiroAcesso || undefined}
            data-testid="editor-preview"
            data-key={preview.key}
          >
            <img src={preview.src} alt="" />
          </span>
          {props.allowCustomPhoto && (
            <FocusableButton
              focusKey="editor-photo"
              className={styles.photoButton}
              aria-label={t.profileEditorSubtitle}
              data-testid="editor-photo"
              data-busy={picking || undefined}
              onPress={() => void pick()}
            >
              {picking ? <span className={styles.ring} /> : <CameraIcon size={20} />}
            </FocusableButton>
          )}
          {photoExists && imagePath !== undefined && (
            <FocusableButton
              focusKey="editor-clear-photo"
              className={styles.clearButton}
              aria-label={t.clear}
              data-testid="editor-clear-photo"
              onPress={() => {
                Device.haptics.selectionClick();
                // `avatarKey` is left untouched, so the avatar chosen before the photo becomes the
                // selected tile again.
                setImagePath(undefined);
              }}
            >
              <CloseIcon size={18} />
            </FocusableButton>
          )}
        </div>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.subtitle}>{subtitle}</p>
        <NameField
          value={name}
          onChange={setName}
          label={t.profileEditorNameLabel}
          hint={t.profileEditorNameHint}
        />
        <FocusableButton
          focusKey="editor-kids"
          className={styles.kidsCard}
          role="switch"
          aria-checked={isKids}
          data-testid="editor-kids"
          onPress={() => {
            Device.haptics.selectionClick();
            // Flips the latest value rather than the one this render saw, so two quick presses
            // cancel out.
            setIsKids((on) => !on);
          }}
        >
          <span className={styles.kidsText}>
            <span className={styles.kidsTitle}>{t.profileEditorKidsToggle}</span>
            <span className={styles.kidsSubtitle}>{t.profileEditorKidsToggleSubtitle}</span>
          </span>
          <span className={styles.switch} data-on={isKids || undefined}>
            <span className={styles.knob} />
          </span>
        </FocusableButton>
        <p className={styles.fieldLabel}>{t.profileEditorAvatarLabel}</p>
        <FocusGroup className={styles.grid}>
          {avatars.map((a) => (
            <FocusableButton
              key={a.key}
              focusKey={`editor-${a.key}`}
              className={styles.avatar}
              data-avatar={a.key}
              data-selected={(a.key === avatarKey && imagePath === undefined) || undefined}
              aria-label={t.profileAvatarName(a.key)}
              onPress={() => {
                Device.haptics.selectionClick();
                setAvatarKey(a.key);
                // Without this the old path would still be saved with the new avatar, and the
                // pressed tile would not be marked as selected.
                setImagePath(undefined);
              }}
            >
              <img src={avatarPicture(a)} alt="" />
            </FocusableButton>
          ))}
        </FocusGroup>
      </div>
      <div className={styles.footer}>
        <FocusableButton
          focusKey="editor-save"
          className={styles.save}
          data-first-access={primeiroAcesso || undefined}
          data-testid="editor-save"
          onPress={save}
        >
          {saveLabel}
        </FocusableButton>
        {props.canDelete && !primeiroAcesso && (
          <FocusableButton
            focusKey="editor-delete"
            className={styles.delete}
            data-testid="editor-delete"
            onPress={() => void remove()}
          >
            {t.profileEditorDelete}
          </FocusableButton>
        )}
      </div>
    </div>
  );
}

import { useEffect, useState } from 'react';
import { AvatarCatalog } from '../../constants/avatar_catalog';
import type { AppProfile } from '../../models/app_profile';
import { objectUrlFor, revokeObjectUrl } from '../../platform/image';
import { ProfileImageService } from '../../services/profiles/profile_image_service';
import { avatarPicture } from './avatar_art';

export type ProfileArtwork = { readonly src: string; readonly key: string };

/** The built-in picture of an avatar key; a key outside the catalogue shows the default one. */
export function avatarArtwork(ownerId: string, avatarKey: string): ProfileArtwork {
  const option = AvatarCatalog.findByKey(avatarKey);
  return { src: avatarPicture(option), key: `${ownerId}:${option.assetPath}` };
}

/**
 * The stored photo at `photoPath` while it exists, else the avatar's picture. The photo is
 * shown through an object URL that is revoked as soon as the view no longer shows it.
 */
export function useProfileArtwork(
  ownerId: string,
  avatarKey: string,
  photoPath: string | undefined,
): ProfileArtwork {
  const [photo, setPhoto] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!photoPath) return;
    let live = true;
    let url: string | null = null;
    void (async () => {
      const images = ProfileImageService.instance;
      await images.ready();
      if (!live || !images.isValidProfileImagePathSync(photoPath)) return;
      const blob = await images.read(photoPath);
      if (!live || !blob) return;
      url = objectUrlFor(blob);
      setPhoto({ path: photoPath, url });
    })();
    return () => {
      live = false;
      if (url) revokeObjectUrl(url);
      setPhoto(null);
    };
  }, [photoPath]);
  if (photo && photo.path === photoPath) return { src: photo.url, key: `${ownerId}:${photoPath}` };
  return avatarArtwork(ownerId, avatarKey);
}

export function useArtworkOf(profile: AppProfile): ProfileArtwork {
  return useProfileArtwork(profile.id, profile.avatarKey, profile.customImagePath);
}

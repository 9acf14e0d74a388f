import { ProfileImageService } from './profile_image_service';

/**
 * Opens the photos' collection once at start-up, so the first profile views can tell a kept
 * photo from a missing one at once instead of showing the avatar first.
 */
export async function initSafeFileImageCache(
  images: Pick<ProfileImageService, 'ready'> = ProfileImageService.instance,
): Promise<void> {
  await images.ready();
}

/**
 * Whether a profile photo path names a photo kept on this device: false for no path, for a path
 * outside the photos' collection and, since it answers without waiting, while that collection
 * is not open yet.
 */
export function isValidProfileImagePathSync(
  path: string | null | undefined,
  images: Pick<ProfileImageService, 'isValidProfileImagePathSync'> = ProfileImageService.instance,
): boolean {
  return images.isValidProfileImagePathSync(path ?? undefined);
}

import type { AppProfile } from '../../models/app_profile';
import { avatarArtwork, useProfileArtwork } from './use_profile_artwork';
import styles from './avatar_perfil.module.css';

/**
 * The small round picture of a profile in headers: its photo while the stored file exists,
 * else its avatar, and the default avatar without a profile. No initials, no tap of its own.
 */
export function AvatarPerfil({
  profile,
  size,
  className,
}: {
  readonly profile: AppProfile | null | undefined;
  /** Diameter (px). */
  readonly size: number;
  readonly className?: string;
}) {
  const art = useProfileArtwork(
    profile?.id ?? '',
    profile?.avatarKey ?? '',
    profile?.customImagePath,
  );
  const shown = profile ? art : avatarArtwork('', '');
  return (
    <span
      className={`${styles.circulo} ${className ?? ''}`}
      style={{ width: size, height: size }}
      data-avatar-perfil=""
    >
      <img key={shown.key} src={shown.src} alt="" className={styles.imagem} />
    </span>
  );
}

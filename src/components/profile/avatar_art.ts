import type { ProfileAvatarOption } from '../../constants/avatar_catalog';
import { AvatarCatalog } from '../../constants/avatar_catalog';
import { AVATAR_INK, AVATAR_SKINS } from '../../theme/avatar_palette';

/** How one avatar's face is drawn: skin, ears or hair, and a small mark of its own. */
type Look = {
  readonly top: 'round-ears' | 'pointy-ears' | 'hair' | 'antenna' | 'none';
  readonly mark?: 'patches' | 'visor' | 'cheeks' | 'horn' | 'heart' | 'star';
};

const LOOKS: Readonly<Record<string, Look>> = {
  pai: { top: 'hair' },
  mae: { top: 'hair', mark: 'cheeks' },
  menino: { top: 'hair' },
  menina: { top: 'hair', mark: 'cheeks' },
  panda: { top: 'round-ears', mark: 'patches' },
  urso: { top: 'round-ears' },
  raposa: { top: 'pointy-ears' },
  sapo: { top: 'round-ears', mark: 'cheeks' },
  pinguim: { top: 'none', mark: 'patches' },
  preguica: { top: 'none', mark: 'patches' },
  leao: { top: 'round-ears' },
  gato: { top: 'pointy-ears' },
  cachorro: { top: 'round-ears', mark: 'patches' },
  jacare: { top: 'none', mark: 'star' },
  robo: { top: 'antenna', mark: 'visor' },
  alien: { top: 'antenna' },
  astronauta: { top: 'none', mark: 'visor' },
  gamer: { top: 'hair', mark: 'visor' },
  pipoca: { top: 'hair', mark: 'star' },
  tv: { top: 'antenna', mark: 'visor' },
  coala: { top: 'round-ears' },
  capivara: { top: 'round-ears' },
  polvo: { top: 'none', mark: 'cheeks' },
  monstro: { top: 'pointy-ears', mark: 'horn' },
  unicornio: { top: 'pointy-ears', mark: 'horn' },
  anonovo: { top: 'hair', mark: 'star' },
  namorados: { top: 'none', mark: 'heart' },
};

function topOf(look: Look, skin: string, hue: number): string {
  switch (look.top) {
    case 'round-ears':
      return `<circle cx="30" cy="34" r="13" fill="${skin}"/><circle cx="90" cy="34" r="13" fill="${skin}"/>`;
    case 'pointy-ears':
      return `<path d="M22 52 L30 14 L52 36 Z" fill="${skin}"/><path d="M98 52 L90 14 L68 36 Z" fill="${skin}"/>`;
    case 'hair':
      return `<path d="M26 58 C26 20 94 20 94 58 C84 40 36 40 26 58 Z" fill="hsl(${hue} 45% 28%)"/>`;
    case 'antenna':
      return `<line x1="60" y1="30" x2="60" y2="12" stroke="${skin}" stroke-width="4"/><circle cx="60" cy="11" r="6" fill="hsl(${hue} 90% 60%)"/>`;
    default:
      return '';
  }
}

function markOf(look: Look, hue: number): string {
  switch (look.mark) {
    case 'patches':
      return `<ellipse cx="47" cy="62" rx="9" ry="11" fill="${AVATAR_INK.patches}"/><ellipse cx="73" cy="62" rx="9" ry="11" fill="${AVATAR_INK.patches}"/>`;
    case 'visor':
      return `<rect x="36" y="52" width="48" height="20" rx="10" fill="hsl(${hue} 70% 35%)" opacity="0.85"/>`;
    case 'cheeks':
      return `<circle cx="42" cy="76" r="6" fill="${AVATAR_INK.cheeks}" opacity="0.6"/><circle cx="78" cy="76" r="6" fill="${AVATAR_INK.cheeks}" opacity="0.6"/>`;
    case 'horn':
      return `<path d="M54 32 L60 8 L66 32 Z" fill="${AVATAR_INK.gold}"/>`;
    case 'heart':
      return `<path d="M60 104 C40 92 44 80 52 82 C56 83 58 86 60 88 C62 86 64 83 68 82 C76 80 80 92 60 104 Z" fill="${AVATAR_INK.heart}"/>`;
    case 'star':
      return `<path d="M92 22 L95 30 L103 30 L97 35 L99 43 L92 38 L85 43 L87 35 L81 30 L89 30 Z" fill="${AVATAR_INK.gold}"/>`;
    default:
      return '';
  }
}

const cache = new Map<string, string>();

/** The avatar's picture as an SVG data address, drawn once per avatar and process. */
export function avatarPicture(option: ProfileAvatarOption): string {
  const known = cache.get(option.key);
  if (known) return known;
  const name = option.key.replace(/^avatar_/, '');
  const look = LOOKS[name] ?? LOOKS['panda']!;
  const skin = AVATAR_SKINS[name] ?? AVATAR_SKINS['panda']!;
  const at = AvatarCatalog.avatars.findIndex((a) => a.key === option.key);
  const hue = Math.round(((at < 0 ? 4 : at) * 360) / AvatarCatalog.avatars.length);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue} 70% 58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 65% 36%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="120" height="120" fill="url(#g)"/>` +
    topOf(look, skin, hue) +
    `<circle cx="60" cy="66" r="34" fill="${skin}"/>` +
    markOf(look, hue) +
    `<circle cx="48" cy="62" r="4.5" fill="${AVATAR_INK.face}"/><circle cx="72" cy="62" r="4.5" fill="${AVATAR_INK.face}"/>` +
    `<path d="M48 80 Q60 90 72 80" stroke="${AVATAR_INK.face}" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
    `</svg>`;
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  cache.set(option.key, url);
  return url;
}

/** One built-in avatar: the key a profile stores and the picture of the app that shows it. */
export type ProfileAvatarOption = { readonly key: string; readonly assetPath: string };

const option = (name: string): ProfileAvatarOption =>
  Object.freeze({ key: `avatar_${name}`, assetPath: `assets/avatars/${name}.png` });

const AVATARS: readonly ProfileAvatarOption[] = Object.freeze([
  option('pai'),
  option('mae'),
  option('menino'),
  option('menina'),
  option('panda'),
  option('urso'),
  option('raposa'),
  option('sapo'),
  option('pinguim'),
  option('preguica'),
  option('leao'),
  option('gato'),
  option('cachorro'),
  option('jacare'),
  option('robo'),
  option('alien'),
  option('astronauta'),
  option('gamer'),
  option('pipoca'),
  option('tv'),
  option('coala'),
  option('capivara'),
  option('polvo'),
  option('monstro'),
  option('unicornio'),
  option('anonovo'),
  option('namorados'),
]);

const DEFAULT_KEY = 'avatar_panda';

/** The avatars in the order of the editor's grid, and the one every unknown key falls back to. */
export const AvatarCatalog = {
  avatars: AVATARS,

  get defaultOption(): ProfileAvatarOption {
    return AVATARS.find((a) => a.key === DEFAULT_KEY) ?? AVATARS[0]!;
  },

  /**
   * The option of exactly this key, else the default: keys a profile may carry without being
   * in the catalogue ("avatar_smile", "default", older or mistyped keys) show one avatar in the
   * tiles and in the editor alike.
   */
  findByKey(key: string | null | undefined): ProfileAvatarOption {
    return AVATARS.find((a) => a.key === key) ?? AvatarCatalog.defaultOption;
  },
};

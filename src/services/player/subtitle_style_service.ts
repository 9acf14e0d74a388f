import { Kvs } from '../../platform/kv';
import type { Kv, KvCollection } from '../../platform/kv';
import {
  SUBTITLE_BAND_CSS,
  SUBTITLE_OUTLINE_CSS,
  SUBTITLE_SHADOW_CSS,
  SUBTITLE_TEXT_ARGB,
  argbToCss,
} from '../../theme/subtitle_palette';
import { Emitter } from '../../utils/emitter';
import { instanceAlias } from '../../utils/instance_alias';
import { isPlainObject } from '../../utils/json_values';

export const SUBTITLE_SIZES = ['small', 'medium', 'large', 'xlarge'] as const;
export const SUBTITLE_EDGES = ['shadow', 'outline', 'none'] as const;
export const SUBTITLE_BACKGROUNDS = ['none', 'box'] as const;
export const SUBTITLE_COLORS = ['white', 'yellow', 'cyan'] as const;

const ALLOWED = {
  size: SUBTITLE_SIZES,
  edge: SUBTITLE_EDGES,
  background: SUBTITLE_BACKGROUNDS,
  color: SUBTITLE_COLORS,
} as const;

export type AjusteField = keyof typeof ALLOWED;
export const AJUSTE_FIELDS: readonly AjusteField[] = ['size', 'edge', 'background', 'color'];

type AjusteFields = { readonly [K in AjusteField]: string };

const DEFAULTS: AjusteFields = {
  size: 'medium',
  edge: 'shadow',
  background: 'none',
  color: 'white',
};

/** The viewer's subtitle appearance: size, edge, background and colour. */
export class AjusteLegenda {
  readonly size: string;
  readonly edge: string;
  readonly background: string;
  readonly color: string;

  constructor(fields: Partial<AjusteFields> = {}) {
    this.size = fields.size ?? DEFAULTS.size;
    this.edge = fields.edge ?? DEFAULTS.edge;
    this.background = fields.background ?? DEFAULTS.background;
    this.color = fields.color ?? DEFAULTS.color;
  }

  /** Each field keeps a received value only when it is one of its allowed values. */
  static fromJson(json: unknown): AjusteLegenda {
    const o = isPlainObject(json) ? json : {};
    const pick = (field: AjusteField): string => {
      const value = o[field];
      const allowed: readonly string[] = ALLOWED[field];
      return typeof value === 'string' && allowed.includes(value) ? value : DEFAULTS[field];
    };
    return new AjusteLegenda({
      size: pick('size'),
      edge: pick('edge'),
      background: pick('background'),
      color: pick('color'),
    });
  }

  /** The JSON text form, or one of the older one-word forms. Never fails. */
  static deTexto(text: string): AjusteLegenda {
    const trimmed = text.trim();
    if (trimmed.startsWith('{')) {
      try {
        const json: unknown = JSON.parse(trimmed);
        return isPlainObject(json) ? AjusteLegenda.fromJson(json) : new AjusteLegenda();
      } catch {
        return new AjusteLegenda();
      }
    }
    switch (trimmed) {
      case 'transparent':
        return new AjusteLegenda({ edge: 'none', background: 'box' });
      case 'outlined':
        return new AjusteLegenda({ edge: 'outline' });
      case 'large':
        return new AjusteLegenda({ size: 'xlarge', edge: 'outline' });
      default:
        return new AjusteLegenda();
    }
  }

  toJson(): Record<AjusteField, string> {
    return { size: this.size, edge: this.edge, background: this.background, color: this.color };
  }

  paraTexto(): string {
    return JSON.stringify(this.toJson());
  }

  /** A copy with the field moved to its next allowed value (an unknown value moves to the first). */
  girar(field: AjusteField): AjusteLegenda {
    const allowed: readonly string[] = ALLOWED[field];
    const next = allowed[(allowed.indexOf(this[field]) + 1) % allowed.length] ?? DEFAULTS[field];
    return this.com(field, next);
  }

  com(field: AjusteField, value: string): AjusteLegenda {
    return new AjusteLegenda({ ...this.toJson(), [field]: value });
  }

  equals(other: AjusteLegenda): boolean {
    return AJUSTE_FIELDS.every((field) => this[field] === other[field]);
  }
}

/** A subtitle text style: CSS values for any renderer. */
export type EstiloTexto = {
  readonly color: string;
  /** Pixels on a 1080-line picture. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly backgroundColor: string;
  readonly textShadow: string;
  readonly fontFamily: string;
  readonly lineHeight: number;
};

const OUTLINE_OFFSETS: ReadonlyArray<readonly [number, number]> = [
  [-1.5, -1.5],
  [1.5, -1.5],
  [-1.5, 1.5],
  [1.5, 1.5],
  [-1.5, 0],
  [1.5, 0],
  [0, -1.5],
  [0, 1.5],
];

const STORE = 'subtitle_style';
const KEY = 'adjustment';
const OLD_KEY = 'style';

/** Keeps the subtitle appearance on the device and tells every renderer when it changes. */
export class SubtitleStyleService {
  static #instance: SubtitleStyleService | undefined;
  static get instance(): SubtitleStyleService {
    return (SubtitleStyleService.#instance ??= new SubtitleStyleService(Kvs.instance));
  }
  static resetForTests(next?: SubtitleStyleService): void {
    SubtitleStyleService.#instance = next;
  }

  readonly #kv: Kv;
  readonly #changes = new Emitter<AjusteLegenda>();
  #current = new AjusteLegenda();
  #box: KvCollection | undefined;
  /** Called after a change made on this device; start-up installs it. */
  changeHook: ((style: AjusteLegenda) => void) | undefined;

  constructor(kv: Kv) {
    this.#kv = kv;
  }

  get current(): AjusteLegenda {
    return this.#current;
  }

  /** Whether the stored style has been read (or a style stored since). */
  get isLoaded(): boolean {
    return this.#box?.isOpen ?? false;
  }

  /** Told after every change of the current style. */
  listen(listener: (style: AjusteLegenda) => void): () => void {
    return this.#changes.listen(listener);
  }

  async init(): Promise<void> {
    if (this.#box?.isOpen) return;
    const box = await this.#kv.open(STORE);
    this.#box = box;
    const stored = box.get<unknown>(KEY);
    const old = box.get<unknown>(OLD_KEY);
    if (typeof stored === 'string') {
      this.#publish(AjusteLegenda.deTexto(stored));
    } else if (typeof old === 'string') {
      const style = AjusteLegenda.deTexto(old);
      await box.put(KEY, style.paraTexto());
      await box.delete(OLD_KEY);
      this.#publish(style);
    }
  }

  /** Stores and publishes the style; a style from the server does not call the change hook. */
  async setAjuste(style: AjusteLegenda, options: { fromRemote?: boolean } = {}): Promise<void> {
    if (!this.#box?.isOpen) await this.init();
    await this.#box?.put(KEY, style.paraTexto());
    this.#publish(style);
    if (!options.fromRemote) this.changeHook?.(style);
  }

  #publish(style: AjusteLegenda): void {
    if (style.equals(this.#current)) return;
    this.#current = style;
    this.#changes.emit(style);
  }

  static tamanhoBase(style: AjusteLegenda): number {
    switch (style.size) {
      case 'small':
        return 30;
      case 'large':
        return 48;
      case 'xlarge':
        return 60;
      default:
        return 38;
    }
  }

  /** 32-bit ARGB. */
  static corDoTexto(style: AjusteLegenda): number {
    return style.color === 'yellow'
      ? SUBTITLE_TEXT_ARGB.yellow
      : style.color === 'cyan'
        ? SUBTITLE_TEXT_ARGB.cyan
        : SUBTITLE_TEXT_ARGB.white;
  }

  static estiloTexto(style: AjusteLegenda): EstiloTexto {
    let textShadow = 'none';
    if (style.edge === 'outline') {
      textShadow = OUTLINE_OFFSETS.map(([x, y]) => `${x}px ${y}px 0 ${SUBTITLE_OUTLINE_CSS}`).join(
        ', ',
      );
    } else if (style.edge === 'shadow') {
      textShadow = `0 2px 6px ${SUBTITLE_SHADOW_CSS}, 0 0 2px ${SUBTITLE_SHADOW_CSS}`;
    }
    return {
      color: argbToCss(SubtitleStyleService.corDoTexto(style)),
      fontSize: SubtitleStyleService.tamanhoBase(style),
      fontWeight: style.edge === 'outline' ? 600 : 500,
      backgroundColor: style.background === 'box' ? SUBTITLE_BAND_CSS : 'transparent',
      textShadow,
      fontFamily: 'Inter',
      lineHeight: 1.35,
    };
  }

  /** How the universal engine's view draws subtitles. */
  static toViewConfig(style: AjusteLegenda) {
    return {
      visible: true,
      style: SubtitleStyleService.estiloTexto(style),
      textAlign: 'center' as const,
      padding: { left: 16, top: 0, right: 16, bottom: 24 },
    };
  }

  /** The "setSubtitleStyle" message of the native player. */
  static nativePayload(style: AjusteLegenda): Record<string, string | number> {
    return {
      ...style.toJson(),
      fontSize1080: SubtitleStyleService.tamanhoBase(style),
      textColor: SubtitleStyleService.corDoTexto(style),
    };
  }
}

/** The process-wide service under its file-level name: always the current `instance`. */
export const subtitleStyleService: SubtitleStyleService = instanceAlias(
  () => SubtitleStyleService.instance,
);

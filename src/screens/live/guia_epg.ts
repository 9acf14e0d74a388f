import { DateTime } from 'luxon';
import type { ChannelCategory } from '../../models/channel_category';
import type { EpgProgram } from '../../models/epg_program';
import type { LiveChannel } from '../../models/live_channel';
import { chaveDeBusca, filtrarCanais } from '../../utils/busca_canal';

/** Pixels per minute of the guide's time axis. */
export const PX_POR_MINUTO = 5;
/** The narrowest slot a programme gets, so a short one can still be read and tapped. */
export const SLOT_MINIMO = 46;
export const JANELA_INICIAL_H = 8;
export const JANELA_MAXIMA_H = 72;
const MINUTO = 60_000;
const HORA = 60 * MINUTO;

/** A time zone name, or "local" for the device's zone. */
export type Zona = string;

const local = (t: Date, zona: Zona): DateTime => DateTime.fromJSDate(t, { zone: zona });

/** Whole minutes from a to b, cut toward zero. */
export const minutosEntre = (a: Date, b: Date): number =>
  Math.trunc((b.getTime() - a.getTime()) / MINUTO);

/** The half hour t lies in: its hour at minute 0 or 30, seconds dropped. */
export function meiaHoraDe(t: Date, zona: Zona = 'local'): Date {
  const dt = local(t, zona);
  return dt.set({ minute: dt.minute >= 30 ? 30 : 0, second: 0, millisecond: 0 }).toJSDate();
}

/**
 * Where the window of day `d` starts: the current half hour today, else local midnight of the
 * calendar date d days ahead (so a daylight-saving change between does not shift it by an hour).
 */
export function inicioDaJanela(now: Date, d: number, zona: Zona = 'local'): Date {
  if (d < 1) return meiaHoraDe(now, zona);
  return local(now, zona).startOf('day').plus({ days: d }).startOf('day').toJSDate();
}

/** The calendar date d days after now's, at now's wall-clock time where it exists. */
export function diaAdiante(now: Date, d: number, zona: Zona = 'local'): Date {
  return local(now, zona).plus({ days: d }).toJSDate();
}

/** The half-hour ticks of the ruler from the window start to its end, both included. */
export function marcasDoEixo(inicio: Date, duracaoMs: number, zona: Zona = 'local'): Date[] {
  let tick = meiaHoraDe(inicio, zona).getTime();
  if (tick < inicio.getTime()) tick += 30 * MINUTO;
  const fim = inicio.getTime() + duracaoMs;
  const ticks: Date[] = [];
  for (; tick <= fim; tick += 30 * MINUTO) ticks.push(new Date(tick));
  return ticks;
}

/** The programmes that overlap the window, by start time. */
export function programasNaFaixa(
  programas: readonly EpgProgram[],
  inicio: Date,
  duracaoMs: number,
): EpgProgram[] {
  const a = inicio.getTime();
  const b = a + duracaoMs;
  return programas
    .filter((p) => p.end.getTime() > a && p.start.getTime() < b)
    .sort((x, y) => x.start.getTime() - y.start.getTime());
}

export type Bloco = { readonly esquerda: number; readonly largura: number };

/** A programme's place on the axis, or null when it lies outside the window. */
export function geometriaBloco(p: EpgProgram, inicio: Date, duracaoMs: number): Bloco | null {
  const a = inicio.getTime();
  const b = a + duracaoMs;
  if (!(p.end.getTime() > a && p.start.getTime() < b)) return null;
  const visStart = new Date(Math.max(p.start.getTime(), a));
  const visEnd = new Date(Math.min(p.end.getTime(), b));
  return {
    esquerda: minutosEntre(inicio, visStart) * PX_POR_MINUTO,
    largura: Math.max(minutosEntre(visStart, visEnd) * PX_POR_MINUTO, SLOT_MINIMO),
  };
}

/** The share of a programme already shown at `now`, by whole seconds. */
export function decorridoNoBloco(p: EpgProgram, now: Date): number {
  const t = now.getTime();
  if (t <= p.start.getTime()) return 0;
  if (t >= p.end.getTime()) return 1;
  const total = Math.trunc((p.end.getTime() - p.start.getTime()) / 1000);
  if (total < 1) return 0;
  return Math.trunc((t - p.start.getTime()) / 1000) / total;
}

/**
 * The window length after a move: 8 h longer (at most 72 h) once the view is within one area
 * width of its right end and a loaded programme ends later (or no guide has arrived yet).
 */
export function faixaEsticada(
  duracaoMs: number,
  ultimoFim: Date | null,
  inicio: Date,
  deslocamento: number,
  larguraArea: number,
  deslocamentoMax: number,
): number {
  const max = JANELA_MAXIMA_H * HORA;
  if (duracaoMs >= max) return duracaoMs;
  if (deslocamento < deslocamentoMax - larguraArea) return duracaoMs;
  if (ultimoFim && ultimoFim.getTime() <= inicio.getTime() + duracaoMs) return duracaoMs;
  return Math.min(max, duracaoMs + JANELA_INICIAL_H * HORA);
}

/** The farthest the timeline can move for a window length and the visible width. */
export function deslocamentoMaximo(duracaoMs: number, larguraArea: number): number {
  return Math.max(0, Math.trunc(duracaoMs / MINUTO) * PX_POR_MINUTO - larguraArea);
}

/**
 * The day picker's label of day d: today, tomorrow, else the short weekday of the date d days
 * ahead without dots, capitalised, and the day of the month ("Wed, 17").
 */
export function rotuloDoDia(
  textos: { readonly liveToday: string; readonly liveTomorrow: string },
  now: Date,
  d: number,
  idioma: string,
  zona: Zona = 'local',
): string {
  if (d === 0) return textos.liveToday;
  if (d === 1) return textos.liveTomorrow;
  const dia = local(now, zona).plus({ days: d });
  const semana = dia.setLocale(idioma).toFormat('ccc').replace(/\./g, '');
  return `${semana.charAt(0).toUpperCase()}${semana.slice(1)}, ${dia.day}`;
}

/** The channels of the chosen categories, each once, kept by name, number or a loaded title. */
export function canaisDoGuia(
  categorias: readonly ChannelCategory[],
  categoriaSelecionada: string | null | undefined,
  busca: string,
  guias: ReadonlyMap<string, readonly EpgProgram[]>,
): LiveChannel[] {
  const chosen =
    categoriaSelecionada === null || categoriaSelecionada === undefined
      ? categorias
      : categorias.filter((c) => c.id === categoriaSelecionada);
  const seen = new Set<string>();
  const list: LiveChannel[] = [];
  for (const category of chosen) {
    for (const channel of category.channels) {
      if (seen.has(channel.id)) continue;
      seen.add(channel.id);
      list.push(channel);
    }
  }
  const text = busca.trim();
  if (text === '') return list;
  const key = chaveDeBusca(text);
  if (key === '') return list;
  const byName = new Set(filtrarCanais(list, text));
  return list.filter(
    (channel) =>
      byName.has(channel) ||
      (guias.get(channel.id) ?? []).some((p) => chaveDeBusca(p.title).includes(key)),
  );
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/**
 * A vertical drag as a change of a 0..1 value (brightness, volume): a drag over half the extent
 * (px) crosses the whole range; `upwards` is the distance moved up, so moving up raises it. An
 * extent that is not positive keeps the value, held to 0..1.
 */
export function ajustePorArrasto(extent: number, value: number, upwards: number): number {
  if (!(extent > 0)) return clamp01(value);
  return clamp01(value + upwards / (extent / 2));
}

/** How many logical cores the device reports; 1 where the platform does not say. */
export function logicalCores(): number {
  const cores = typeof navigator === 'undefined' ? 0 : navigator.hardwareConcurrency;
  return Number.isInteger(cores) && cores > 0 ? cores : 1;
}

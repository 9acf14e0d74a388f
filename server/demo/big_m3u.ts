/**
 * A plain M3U list of live channels at least `bytes` long, for the tests and benchmarks of large
 * lists. Its addresses point at a closed port: the list is read and stored, never played.
 */
export function largeM3uList(bytes: number): Buffer {
  const lines = ['#EXTM3U'];
  let size = lines[0]!.length + 1;
  for (let i = 0; size < bytes; i++) {
    const entry =
      `#EXTINF:-1 tvg-id="ch${i}" tvg-name="Channel ${i}" tvg-logo="http://127.0.0.1:9/logo/${i}.png" ` +
      `group-title="Group ${i % 40}",Channel ${i}\nhttp://127.0.0.1:9/live/${i}.ts`;
    lines.push(entry);
    size += entry.length + 1;
  }
  return Buffer.from(lines.join('\n') + '\n');
}

/**
 * One file-name component for a task: every character but letters, digits, "_" and "-" written
 * as "%" and its hex code, so no separator or dot from a catalogue id can make a path, and two
 * ids never give the same name.
 */
export function downloadFileName(taskId: string, extension: string): string {
  const safe = (text: string): string =>
    Array.from(new TextEncoder().encode(text), (byte) => {
      const c = String.fromCharCode(byte);
      return /[A-Za-z0-9_-]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }).join('');
  return `${safe(taskId)}.${safe(extension)}`;
}

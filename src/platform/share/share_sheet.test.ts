import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './share_sheet';

afterEach(() => vi.unstubAllGlobals());

describe(BrowserShareSheet.name, () => {
  it.each([
    { subject: 'Cidade Alta', sent: { text: 'Watch it', title: 'Cidade Alta' } },
    { subject: undefined, sent: { text: 'Watch it' } },
  ])('subject $subject: hands the browser $sent', async ({ subject, sent }) => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share });
    expect(await new BrowserShareSheet().shareText('Watch it', subject)).toBe(true);
    expect(share.mock.calls).toEqual([[sent]]);
  });

  it.each([
    { name: 'closed by the user', failure: new DOMException('closed', 'AbortError'), shown: true },
    { name: 'refused', failure: new DOMException('no', 'NotAllowedError'), shown: false },
  ])('$name: shown is $shown', async ({ failure, shown }) => {
    vi.stubGlobal('navigator', { share: () => Promise.reject(failure) });
    expect(await new BrowserShareSheet().shareText('Watch it')).toBe(shown);
  });

  it('a browser without a share sheet says so', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new BrowserShareSheet().shareText('Watch it')).toBe(false);
  });
});

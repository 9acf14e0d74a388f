// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderTransports } from '../http/relay_fetch';
import type { ConnectionPlan, ProviderTransport } from '../http/relay_fetch';
import { VideoElementHost } from './video_element_host';

/** A relay that only records the plans of the media addresses it is asked to form. */
function recordingRelay(): ProviderTransport & { plans: Array<ConnectionPlan | undefined> } {
  const plans: Array<ConnectionPlan | undefined> = [];
  return {
    plans,
    steersConnections: true,
    send: () => Promise.reject(new Error('no traffic in this test')),
    lookup: () => Promise.reject(new Error('no lookup in this test')),
    probe: () => Promise.reject(new Error('no probe in this test')),
    mediaUrl: (url, _headers, plan) => {
      plans.push(plan);
      return `/relay/fetch?u=${encodeURIComponent(url)}`;
    },
  };
}

describe(VideoElementHost.name, () => {
  // jsdom has media elements without playback: play and pause do nothing here.
  beforeAll(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
  });
  afterAll(() => vi.restoreAllMocks());
  afterEach(() => ProviderTransports.resetForTests());

  const cases: Array<{
    name: string;
    dns?: string;
    url: string;
    found: readonly string[];
    want: ConnectionPlan | undefined;
  }> = [
    {
      name: 'the host resolved under the settings it was sent',
      dns: 'always',
      url: 'http://panel.example:8080/movie/u/p/1.mp4',
      found: ['127.0.0.7'],
      want: { addresses: ['127.0.0.7'] },
    },
    {
      name: 'no settings sent: the relay looks the host up',
      url: 'http://panel.example/movie/u/p/1.mp4',
      found: ['127.0.0.7'],
      want: undefined,
    },
    {
      name: 'settings off',
      dns: 'off',
      url: 'http://panel.example/movie/u/p/1.mp4',
      found: ['127.0.0.7'],
      want: undefined,
    },
    {
      name: 'an address literal needs no lookup',
      dns: 'always',
      url: 'http://127.0.0.5/movie/u/p/1.mp4',
      found: ['127.0.0.7'],
      want: undefined,
    },
    {
      name: 'nothing found over HTTPS',
      dns: 'fallback',
      url: 'http://panel.example/movie/u/p/1.mp4',
      found: [],
      want: undefined,
    },
  ];
  it.each(cases)('a stream opens through the relay with $name', async (c) => {
    const relay = recordingRelay();
    ProviderTransports.resetForTests(relay);
    const asked: string[] = [];
    const host = new VideoElementHost({
      resolveHost: (name) => {
        asked.push(name);
        return Promise.resolve(c.found);
      },
    });
    if (c.dns) await host.invokeMethod('setDns', { mode: c.dns, resolvers: [] });
    await host.invokeMethod('initialize', { url: c.url, headers: {}, title: null });
    expect(relay.plans).toEqual([c.want]);
    if (c.want) expect(asked).toEqual(['panel.example']);
    await host.invokeMethod('dispose');
  });
});

/*
 * Covers the path of a tapped push: reading a link into a target, opening that target's page, and
 * the service that starts both the read mark and the link. The suites replace the provider,
 * navigator, push client and API with recorders and compare what was asked, opened, warned or
 * logged. The service suite runs on fake timers, so its retries and readiness checks advance only
 * when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPushClient } from '../../platform/push';
import { captureLogs } from '../../testing/log_capture';
import { systemTimerClock } from '../../utils/timer_clock';
import { openNotificationDeepLink, parseDeepLink } from './notification_deep_link';
import type { DeepLinkContext, DeepLinkProvider } from './notification_deep_link';
import { PushClickService } from './push_click_service';

describe(parseDeepLink.name, () => {
  // The kind comes from the host when there is one, else from the first path segment. That is why
  // an https address with /series/123 yields a movie: its host is not "series". The id is the last
  // segment, so a trailing slash leaves it empty and gives no target. Percent escapes stay
  // undecoded in the path, so %31%32 fails the digits test although it spells 12.
  it.each([
    { link: 'talvio://series/123', want: { kind: 'series', id: '123' } },
    { link: 'talvio:///series/123', want: { kind: 'series', id: '123' } },
    { link: 'talvio:/series/123', want: { kind: 'series', id: '123' } },
    { link: 'talvio://movie/55', want: { kind: 'movie', id: '55' } },
    { link: 'talvio://vod/55', want: { kind: 'movie', id: '55' } },
    { link: 'talvio://film/55', want: { kind: 'movie', id: '55' } },
    { link: 'talvio:///filme/55', want: { kind: 'movie', id: '55' } },
    { link: 'talvio://Series/7', want: { kind: 'movie', id: '7' } },
    { link: ' talvio://series/9 ', want: { kind: 'series', id: '9' } },
    { link: 'talvio://series', want: undefined },
    { link: 'talvio://series/', want: undefined },
    { link: 'talvio://series/123/', want: undefined },
    { link: 'not a link', want: undefined },
    { link: '/series/123', want: { kind: 'series', id: '123' } },
    { link: 'series/123', want: { kind: 'series', id: '123' } },
    { link: 'https://talvio.example/series/123', want: { kind: 'movie', id: '123' } },
    { link: 'https://talvio.example//series/123', want: { kind: 'movie', id: '123' } },
    { link: 'other://series/1', want: { kind: 'series', id: '1' } },
    { link: '', want: undefined },
    { link: '/series/', want: undefined },
    { link: 'talvio://live/123', want: { kind: 'movie', id: '123' } },
    { link: 'talvio://series/12a', want: undefined },
    { link: 'talvio://series/..%2F..%2Fapi', want: undefined },
    { link: 'talvio://series/1?x=../../', want: { kind: 'series', id: '1' } },
    { link: 'talvio://movie/1%20OR%201=1', want: undefined },
    { link: 'talvio://series/%31%32', want: undefined },
  ])('$link', ({ link, want }) => {
    expect(parseDeepLink(link)).toEqual(want);
  });
});

describe(openNotificationDeepLink.name, () => {
  // Without answers the provider resolves to null, which stands for content the account lacks. The
  // allowed flag decides the viewer check for the whole test.
  function setup(answers: { series?: unknown; vod?: unknown } = {}, allowed = true) {
    const navigated: Array<{ to: unknown; state: unknown }> = [];
    const warnings: string[] = [];
    const asked: string[] = [];
    let mounted = true;
    const context: DeepLinkContext = {
      navigator: {
        navigate: (to: unknown, o?: { state?: unknown }) => navigated.push({ to, state: o?.state }),
      },
      mounted: () => mounted,
      warn: (m) => warnings.push(m),
    };
    const provider: DeepLinkProvider = {
      getSeriesInfo: (id) => {
        asked.push(`series ${id}`);
        return Promise.resolve((answers.series ?? null) as Record<string, unknown> | null);
      },
      getVodInfo: (id) => {
        asked.push(`vod ${id}`);
        return Promise.resolve((answers.vod ?? null) as Record<string, unknown> | null);
      },
    };
    const open = (link: string) =>
      openNotificationDeepLink(context, link, {
        provider: () => provider,
        texts: () => ({ notificationDeepLinkError: "Couldn't open this content." }),
        allowed: () => Promise.resolve(allowed),
      });
    // The context reads the mounted flag at each call, so unmounting takes effect even for an
    // opening already under way.
    return { open, navigated, warnings, asked, unmount: () => (mounted = false) };
  }

  it('opens the series page of the series', async () => {
    const w = setup({ series: { info: { name: 'Night Shift', cover: 'http://x/c.jpg' } } });
    await w.open('talvio://series/123');
    expect(w.navigated).toHaveLength(1);
    expect(w.navigated[0]).toMatchObject({
      to: '/details/series/123',
      state: { item: { id: '123', title: 'Night Shift' } },
    });
  });

  it.each(['talvio://movie/55', 'talvio://film/55'])(
    '%s opens the movie page with the movie data over the info',
    async (link) => {
      // Both parts name the movie; movie_data is spread after info, so "Dune" replaces "Old".
      // Neither part has an id, so 55 comes from the link.
      const w = setup({ vod: { info: { name: 'Old', plot: 'P' }, movie_data: { name: 'Dune' } } });
      await w.open(link);
      expect(w.asked).toEqual(['vod 55']);
      expect(w.navigated[0]).toMatchObject({
        to: '/details/movie/55',
        state: { item: { id: '55', title: 'Dune' } },
      });
    },
  );

  it('content the account lacks gives the warning toast', async () => {
    const w = setup();
    const logs = captureLogs();
    await w.open('talvio://series/9');
    logs.stop();
    expect(w.warnings).toEqual(["Couldn't open this content."]);
    // The pattern leaves the end open, as it fixes just the start of the error's description.
    expect(logs.lines[0]).toMatch(
      /^⚠️ \[NotificationDeepLink\] Falha ao abrir "talvio:\/\/series\/9": série não encontrada/,
    );
  });

  it('a title the viewer may not see opens nothing and gives the warning toast', async () => {
    // The provider does answer here, so the warning comes from the viewer check and not from a
    // failed lookup.
    const w = setup({ vod: { info: { name: 'Noite XXX' } } }, false);
    await w.open('talvio://movie/66');
    expect(w.navigated).toEqual([]);
    expect(w.warnings).toEqual(["Couldn't open this content."]);
  });

  it('a hostile link asks the provider nothing and shows nothing', async () => {
    const w = setup();
    await w.open('talvio://series/1;rm');
    await w.open('talvio://series/');
    // A link without a usable id ends before the provider call, so even the warning is absent.
    expect([w.asked, w.warnings, w.navigated]).toEqual([[], [], []]);
  });

  it('a page closed meanwhile pushes nothing', async () => {
    const w = setup({ series: { info: { name: 'S' } } });
    // Not awaited yet: the call runs up to its first wait, then the view goes away before the
    // mounted check that precedes navigation.
    const pending = w.open('talvio://series/1');
    w.unmount();
    await pending;
    expect(w.navigated).toEqual([]);
  });
});

describe(PushClickService.name, () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2025, 2, 1) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const push = new MemoryPushClient();
    const api = { accessToken: null as string | null, puts: [] as string[], failPuts: 0 };
    const opened: string[] = [];
    // While this is false the context is undefined, as it is before the root navigator exists.
    let navigator = false;
    const context: DeepLinkContext = {
      navigator: { navigate: () => undefined },
      mounted: () => true,
      warn: () => {},
    };
    const service = new PushClickService({
      push,
      api: {
        // A getter, so a token set later in a test is seen by the next attempt; a copied value
        // would stay null.
        get accessToken() {
          return api.accessToken;
        },
        put: (path: string) => {
          api.puts.push(path);
          if (api.failPuts-- > 0) return Promise.reject(new Error('503'));
          return Promise.resolve({} as never);
        },
      },
      clock: systemTimerClock,
      context: () => (navigator ? context : undefined),
      openDeepLink: (_c, link) => {
        opened.push(link);
        return Promise.resolve();
      },
    });
    return { service, push, api, opened, showNavigator: () => (navigator = true) };
  }

  it('registers its listener once', () => {
    const w = setup();
    const listen = vi.spyOn(w.push, 'onClick');
    w.service.register();
    // The second call must return early, or each tap would be handled twice.
    w.service.register();
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('a push with only an id marks it opened, with the id encoded', async () => {
    const w = setup();
    w.api.accessToken = 'jwt';
    w.service.register();
    w.push.click({ notification_id: 'a/b c' });
    // Longer than the 17 s of retry waits, so a repeated request after the first success would
    // show up in the list.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(w.api.puts).toEqual(['/api/notifications/me/by-notification/a%2Fb%20c/read']);
    expect(w.opened).toEqual([]);
  });

  it('marking opened waits 2, 5 and 10 s for the token, then gives up', async () => {
    const w = setup();
    const logs = captureLogs();
    // Awaiting here would hang, since the retries need the clock to be moved first.
    const done = w.service._markOpened('7');
    // The attempts fall at 0, 2, 7 and 17 s. At 16,999 ms the last one is still to come, so
    // nothing is logged until the next millisecond.
    await vi.advanceTimersByTimeAsync(16_999);
    expect(logs.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    logs.stop();
    expect(logs.lines).toEqual(['⚠️ [PushClick] markOpened(7) falhou: JWT ainda não restaurado']);
  });

  it('marking opened succeeds once the token arrives', async () => {
    const w = setup();
    const done = w.service._markOpened('7');
    // By 6 s the attempts at 0 and 2 s have failed for want of a token, before any request. The
    // one at 7 s finds it and sends the single put; the clock then runs on to 17 s to show that no
    // other follows.
    await vi.advanceTimersByTimeAsync(6_000);
    w.api.accessToken = 'jwt';
    await vi.advanceTimersByTimeAsync(11_000);
    await done;
    expect(w.api.puts).toEqual(['/api/notifications/me/by-notification/7/read']);
  });

  it('a link opens 0.8 s after the navigator and the token are there', async () => {
    const w = setup();
    w.service.register();
    w.push.click({ deep_link: 'talvio://series/12' });
    await vi.advanceTimersByTimeAsync(3_000);
    w.showNavigator();
    w.api.accessToken = 'jwt';
    // Up to 500 ms pass before the next readiness check, then 800 ms of settling: the link is
    // still closed at 4,299 ms and opens at 4,300 ms.
    await vi.advanceTimersByTimeAsync(500 + 799);
    expect(w.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.opened).toEqual(['talvio://series/12']);
    // The push carried no notification_id, so there is nothing to mark as read.
    expect(w.api.puts).toEqual([]);
  });

  it('a link is dropped after 30 checks', async () => {
    const w = setup();
    const logs = captureLogs();
    const done = w.service._openDeepLink('talvio://series/12');
    // Thirty checks at 500 ms make 15 s, with neither navigator nor token ever present.
    await vi.advanceTimersByTimeAsync(30 * 500);
    await done;
    logs.stop();
    w.showNavigator();
    expect(w.opened).toEqual([]);
    expect(logs.lines).toEqual([
      '⚠️ [PushClick] app não ficou pronto — deep_link "talvio://series/12" descartado',
    ]);
  });
});

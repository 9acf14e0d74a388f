import type { FixtureRoute } from '../../server/demo/fixture_server';

/** Video ids the stub player refuses to embed, as the site does for some owners. */
export const BLOCKED_VIDEO = 'blockedVid0';
/** Video ids whose player never reports anything. */
export const SILENT_VIDEO = 'silentVid00';

/**
 * A stand-in for the video site's embedded player: a page at "/embed/{id}" that speaks the
 * player's message protocol with its parent (ready, state changes, errors) and "/watch".
 */
export const stubEmbedRoute: FixtureRoute = (_req, res, url) => {
  const embed = /^\/embed\/([^/]+)$/.exec(url.pathname);
  if (!embed && url.pathname !== '/watch') return false;
  const id = decodeURIComponent(embed?.[1] ?? url.searchParams.get('v') ?? '');
  const page = `<!doctype html><html><body style="margin:0;background:#123;color:#fff;font:32px sans-serif;display:grid;place-items:center;height:100vh">
<div id="player">▶ stub player ${id.replace(/[^A-Za-z0-9_-]/g, '')}</div>
<script>
const id = ${JSON.stringify(id)};
const say = (m) => parent.postMessage(JSON.stringify(m), '*');
addEventListener('message', (e) => {
  let m; try { m = JSON.parse(e.data); } catch { return; }
  if (id === ${JSON.stringify(SILENT_VIDEO)}) return;
  if (m.event === 'listening') {
    if (id === ${JSON.stringify(BLOCKED_VIDEO)}) say({ event: 'onError', info: 152 });
    else say({ event: 'onReady' });
  }
  if (m.event === 'command' && m.func === 'playVideo') {
    document.body.style.background = '#1a5';
    say({ event: 'onStateChange', info: 1 });
  }
});
</script></body></html>`;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(page);
  return true;
};

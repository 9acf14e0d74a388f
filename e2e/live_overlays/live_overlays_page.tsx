/// <reference types="vite/client" />
// A test-only page that shows one live overlay alone over the whole window (?scene=…): the
// on-screen display of a player that offers no schedule, picture-in-picture or channel arrows,
// or the channel drawer over a small fixed catalogue. Not part of the app.
import '../../src/theme/theme.css';
import { useEffect, useState } from 'react';
import { GavetaCanais } from '../../src/components/live/gaveta_canais';
import type { FontesDaGaveta } from '../../src/components/live/gaveta_canais_secoes';
import { OsdAoVivo } from '../../src/components/live/osd_ao_vivo';
import { ChannelCategory } from '../../src/models/channel_category';
import { LiveChannel } from '../../src/models/live_channel';
import { renderTestPage } from '../page_root';

const noop = (): void => undefined;
/**
 * Only "drawer" selects the drawer; a missing or different value shows the on-screen display.
 */
const scene = new URLSearchParams(location.search).get('scene') ?? 'osd';

function Osd() {
  const [size, setSize] = useState({ w: innerWidth, h: innerHeight });
  // The overlay gets its width and height as props, so a resized window must update the state to
  // reach it; the cleanup removes the same listener.
  useEffect(() => {
    const onResize = (): void => setSize({ w: innerWidth, h: innerHeight });
    addEventListener('resize', onResize);
    return () => removeEventListener('resize', onResize);
  }, []);
  return (
    <OsdAoVivo
      nomeDoCanal="BR: Canal Um"
      qualidade="HD"
      qualidadeAutomatica={false}
      favorito={false}
      tocando
      mudo={false}
      travado={false}
      aoFechar={noop}
      aoPreencher={noop}
      aoMudo={noop}
      aoTravar={noop}
      aoTocarPausar={noop}
      aoFavoritar={noop}
      aoCanais={noop}
      aoQualidade={noop}
      aoRecarregar={noop}
      largura={size.w}
      altura={size.h}
    />
  );
}

/**
 * The id doubles as the channel number and so must be numeric: '2' becomes 2, while a word would
 * become NaN.
 */
const channel = (id: string, name: string): LiveChannel =>
  new LiveChannel({ id, name, streamUrl: `http://127.0.0.1:9/live/u/p/${id}`, number: Number(id) });

/**
 * Fixed answers in place of real sources, so the drawer's content is the same on each run. The
 * overlay test finds the second channel by id "2" and by a name starting with "Canal de Notícias";
 * change either and that test no longer finds its text. The name must also stay too long for a row
 * at 1920 px wide.
 */
const DRAWER_SOURCES: FontesDaGaveta = {
  isKids: () => Promise.resolve(false),
  fetchCategories: () =>
    Promise.resolve([
      new ChannelCategory({
        id: 'xtream_1',
        name: 'Notícias',
        icon: '📺',
        channels: [
          channel('1', 'Canal Um'),
          channel('2', 'Canal de Notícias Internacionais Vinte e Quatro Horas Sem Parar HD'),
        ],
      }),
    ]),
  recentChannelIds: () => [],
  favoriteChannelIds: () => [],
};

// Channel 1 is the current one, which leaves the long-named row as an ordinary row, and the guide
// is empty.
renderTestPage(
  scene === 'drawer' ? (
    <GavetaCanais
      canalAtualId="1"
      aoEscolher={noop}
      aoFechar={noop}
      fontes={DRAWER_SOURCES}
      fetchEpg={() => Promise.resolve([])}
    />
  ) : (
    <Osd />
  ),
);

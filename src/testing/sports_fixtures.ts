import { ChannelCategory } from '../models/channel_category';
import { LiveChannel } from '../models/live_channel';
import { BroadcastChannelInfo, SportsMatch } from '../models/sports_match';
import type { SportsMatchFields } from '../models/sports_match';
import { JogoHub } from '../services/sports/dados_hub';

let seq = 0;

/** A game for the sports views: a scheduled soccer game two hours ahead unless told otherwise. */
export function jogo(over: Partial<SportsMatchFields> = {}): SportsMatch {
  seq += 1;
  const broadcasters = over.channelNames ?? ['Arena Sports'];
  return new SportsMatch({
    id: `g${seq}`,
    title: 'Alfa x Beta',
    competition: 'Liga Demo',
    team1: 'Alfa',
    logo1: '',
    team2: 'Beta',
    logo2: '',
    kickoff: new Date(Date.now() + 2 * 3_600_000),
    status: 'scheduled',
    firstChannel: broadcasters[0] ?? '',
    channelNames: broadcasters,
    channels: broadcasters.map((n) => new BroadcastChannelInfo(n)),
    sportId: 1,
    ...over,
  });
}

export const canal = (id: string, name = `Canal ${id}`): LiveChannel =>
  new LiveChannel({ id, name, streamUrl: `http://127.0.0.1:9/live/${id}.m3u8` });

export const jogoHub = (game: SportsMatch, canais: LiveChannel[] = []): JogoHub =>
  new JogoHub(game, canais);

export const categoria = (id: string, name: string, channels: LiveChannel[]): ChannelCategory =>
  new ChannelCategory({ id, name, icon: '', channels });

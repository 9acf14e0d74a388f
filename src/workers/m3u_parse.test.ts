import { describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  m3uEntryId,
  packedBlocks,
  packM3u,
  parseM3u,
  parseM3uRecords,
  unpackM3u,
} from './m3u_parse';
import type { M3uEntry } from './m3u_parse';
import fs from 'node:fs';
import { resolve } from 'node:path';

const OPTIONS = { noName: 'No name' };
const parse = (text: string): M3uEntry[] => parseM3u(text, OPTIONS);

describe(parseM3u.name, () => {
  const headers: Array<{ name: string; text: string; want: Partial<M3uEntry> }> = [
    {
      name: 'film group with a logo and a comma inside the title',
      text: '#EXTINF:-1 tvg-logo="http://img/p.jpg" group-title="Filmes",Um, Dois\nhttp://h/1',
      want: { title: 'Um, Dois', logo: 'http://img/p.jpg', group: 'Filmes', kind: 'movie' },
    },
    {
      name: 'comma inside a quoted attribute does not start the name',
      text: '#EXTINF:-1 group-title="News, World" tvg-logo="http://l/a,b.png",BBC One\nhttp://h/2',
      want: { title: 'BBC One', group: 'News, World', logo: 'http://l/a,b.png' },
    },
    {
      name: 'user agent with a comma in a quoted value',
      text: '#EXTINF:-1 http-user-agent="Mozilla/5.0 (KHTML, like Gecko)" group-title="TV",Ch\nhttp://h/3',
      want: { title: 'Ch', group: 'TV' },
    },
    // Regression: single-quoted and bare values were read as groups and logos, and a key was
    // found only after a blank; group and logo are double-quoted values anywhere in the line.
    {
      name: 'single-quoted group and logo are not read',
      text: "#EXTINF:-1 tvg-logo='http://l/x.png' group-title='Kids, Fun',Cartoons\nhttp://h/4",
      want: { title: 'Cartoons', logo: null, group: 'Geral' },
    },
    {
      name: 'unquoted group and logo are not read',
      text: '#EXTINF:-1 tvg-logo=http://l/y.png group-title=Sport,Sport 1\nhttp://h/5',
      want: { title: 'Sport 1', logo: null, group: 'Geral' },
    },
    {
      name: 'group and logo after the name are read',
      text: '#EXTINF:-1,Late group-title="News" tvg-logo="http://l/n.png"\nhttp://h/5a',
      want: { title: 'Late group-title="News" tvg-logo="http://l/n.png"', group: 'News' },
    },
    {
      name: 'a key ending in group-title counts',
      text: '#EXTINF:-1 x-group-title="Extra" tvg-logo="",Ch\nhttp://h/5b',
      want: { title: 'Ch', group: 'Extra', logo: '' },
    },
    {
      name: 'the first group-title wins',
      text: '#EXTINF:-1 group-title="A" group-title="B",Ch\nhttp://h/5c',
      want: { group: 'A' },
    },
    {
      name: 'quote inside the name is only text',
      text: '#EXTINF:-1 group-title="Music",Rock "n" Roll, Live\nhttp://h/6',
      want: { title: 'Rock "n" Roll, Live', group: 'Music' },
    },
    {
      name: 'unterminated quote falls back to the first comma after it',
      text: '#EXTINF:-1 tvg-logo="http://l/z.png" group-title="Broken,Channel 9\nhttp://h/7',
      want: { title: 'Channel 9', group: 'Geral', logo: 'http://l/z.png' },
    },
    {
      // Regression: an empty logo was read as none.
      name: 'no group gives Geral and an empty logo stays empty',
      text: '#EXTINF:-1 tvg-logo="",Plain\nhttp://h/8',
      want: { group: 'Geral', logo: '', kind: 'channel' },
    },
    {
      name: 'an empty group stays empty',
      text: '#EXTINF:-1 group-title="",Plain\nhttp://h/9',
      want: { group: '' },
    },
    {
      name: 'no comma gives No name',
      text: '#EXTINF:-1 group-title="X"\nhttp://h/10',
      want: { title: 'No name' },
    },
    {
      name: 'non-Latin name',
      text: '#EXTINF:-1 tvg-id="CCTV1.cn@SD",CCTV-1 综合 (1080p)\nhttp://h/11.m3u8',
      want: { title: 'CCTV-1 综合 (1080p)' },
    },
  ];
  it.each(headers)('header: $name', ({ text, want }) => {
    const [entry, ...rest] = parse(text);
    expect(rest).toEqual([]);
    expect(entry).toMatchObject(want);
  });

  const kinds: Array<{ name: string; group: string; url: string; want: M3uEntry['kind'] }> = [
    { name: 'upper-case .MP4', group: 'X', url: 'http://h/a.MP4', want: 'movie' },
    {
      name: '.Mkv before a query is no ending',
      group: 'X',
      url: 'http://h/a.Mkv?t=1',
      want: 'channel',
    },
    { name: 'mixed-case /Movie/', group: 'Live', url: 'http://h/Movie/u/p/1.ts', want: 'movie' },
    {
      name: '/live/ before /movie/ still a movie',
      group: 'X',
      url: 'http://h/live/movie/1',
      want: 'movie',
    },
    {
      name: 'upper-case /LIVE/ in a vod group',
      group: 'VOD',
      url: 'http://h/LIVE/u/p/1',
      want: 'channel',
    },
    { name: '.avi ending', group: 'TV', url: 'http://h/x.AVI', want: 'movie' },
    { name: '/series/ address', group: 'Live', url: 'http://h/series/u/p/1.ts', want: 'movie' },
    {
      name: '/live/ address in a film group',
      group: 'Filmes',
      url: 'http://h/live/1',
      want: 'channel',
    },
    { name: 'films together with tv', group: 'Filmes TV', url: 'http://h/1', want: 'channel' },
    {
      name: 'films together with canais',
      group: 'Canais de Filmes',
      url: 'http://h/1',
      want: 'channel',
    },
    { name: 'vod together with canais', group: 'Canais VOD', url: 'http://h/1', want: 'movie' },
    { name: 'accented série in any case', group: 'SÉRIES', url: 'http://h/1', want: 'movie' },
    { name: 'plain address without group', group: '', url: 'http://h/1', want: 'channel' },
  ];
  it.each(kinds)('kind: $name', ({ group, url, want }) => {
    expect(parse(`#EXTINF:-1 group-title="${group}",T\n${url}`)[0]?.kind).toBe(want);
  });

  const files: Array<{ name: string; text: string; want: string[] }> = [
    {
      name: 'CRLF lines, BOM and no #EXTM3U',
      text: '\uFEFF#EXTINF:-1,A\r\nhttp://h/a\r\n#EXTINF:-1,B\r\nhttp://h/b\r\n',
      want: ['A http://h/a', 'B http://h/b'],
    },
    {
      name: '#EXTVLCOPT and #KODIPROP between header and address',
      text: [
        '#EXTM3U x-tvg-url="http://g/e.xml"',
        '#EXTINF:-1,A',
        '#EXTVLCOPT:http-user-agent=Mozilla/5.0 (KHTML, like Gecko)',
        '#KODIPROP:inputstream.adaptive.license_type=clearkey',
        '  http://h/a  ',
      ].join('\n'),
      want: ['A http://h/a'],
    },
    {
      name: 'address without header is ignored; second of two headers wins',
      text: 'http://h/orphan\n#EXTINF:-1,First\n#EXTINF:-1,Second\nhttp://h/s\n\n\n',
      want: ['Second http://h/s'],
    },
    { name: 'only the header line', text: '#EXTM3U', want: [] },
    { name: 'header never closed by an address', text: '#EXTINF:-1 group-title="', want: [] },
    { name: 'empty text', text: '', want: [] },
  ];
  it.each(files)('file: $name', ({ text, want }) => {
    expect(parse(text).map((e) => `${e.title} ${e.url}`)).toEqual(want);
  });

  it('keeps searches inside the line for headers without a comma or a closing quote', () => {
    const list =
      '#EXTINF:-1 group-title="open\nhttp://h/x\n'.repeat(20_000) + '#EXTINF:-1,Last\nhttp://h/z';
    const entries = parse(list);
    expect(entries).toHaveLength(20_001);
    expect(entries[0]).toMatchObject({ title: 'No name', group: 'Geral' });
    expect(entries.at(-1)?.title).toBe('Last');
  });

  it('reads bytes as UTF-8 with a BOM like the decoded text', () => {
    const text = '\uFEFF#EXTINF:-1 group-title="Séries",Ação\nhttp://h/a';
    expect(parseM3u(new TextEncoder().encode(text), OPTIONS)).toEqual(parse(text));
  });

  // Real playlists live beside the repository, not in it; without them these cases are skipped.
  const realDir = resolve(import.meta.dirname, '../../../shared/fixtures-real/m3u');
  const realFiles = fs.existsSync(realDir)
    ? fs.readdirSync(realDir).filter((f) => f.endsWith('.m3u'))
    : [];
  it.skipIf(realFiles.length === 0).each(realFiles)(
    'real list %s: one entry per address',
    (file) => {
      const bytes = fs.readFileSync(`${realDir}/${file}`);
      const text = new TextDecoder().decode(bytes);
      const lines = text.split(/\r?\n/).map((l) => l.trim());
      const expected = lines.filter((l, i) => {
        if (l === '' || l.startsWith('#')) return false;
        // An address counts when an #EXTINF stands before it with only # lines between.
        for (let j = i - 1; j >= 0; j--) {
          const prev = lines[j] ?? '';
          if (prev.startsWith('#EXTINF:')) return true;
          if (prev !== '' && !prev.startsWith('#')) return false;
        }
        return false;
      });
      const entries = parseM3u(bytes, OPTIONS);
      expect(entries.map((e) => e.url)).toEqual(expected);
      for (const entry of entries) {
        expect(entry.title).not.toMatch(/^"|tvg-|group-title=/);
        expect(entry.url).not.toMatch(/\s$/);
      }
    },
  );
});

describe(m3uEntryId.name, () => {
  const addresses = ['http://h/live/u/p/1.ts', 'http://h/canal/综合.m3u8', ''];
  it.each(addresses)('is m3u- and the first 16 hex digits of SHA-256 of %j', (url) => {
    expect(m3uEntryId(url)).toBe(`m3u-${bytesToHex(sha256(utf8ToBytes(url))).slice(0, 16)}`);
  });

  it('gives the same address the same id in every record', () => {
    const [a, b] = parseM3uRecords('#EXTINF:-1,A\nhttp://h/x\n#EXTINF:-1,B\nhttp://h/x', OPTIONS);
    expect(a?.id).toBe(b?.id);
  });
});

describe(unpackM3u.name, () => {
  it('makes the same records a block at a time as in one go', () => {
    // Three blocks and a bit, with and without logos, channels and movies mixed.
    const lines = ['#EXTM3U'];
    for (let i = 0; i < 3100; i++) {
      const logo = i % 5 === 0 ? '' : ` tvg-logo="http://l/${i}.png"`;
      lines.push(`#EXTINF:-1${logo} group-title="G${i % 7}",Canal ${i}`);
      lines.push(i % 3 === 0 ? `http://h/movie/${i}.mp4` : `http://h/live/${i}.ts`);
    }
    const packed = packM3u(lines.join('\n'), { noName: 'Sem nome' }, true);
    expect(packedBlocks(packed)).toBe(4);
    const whole = unpackM3u(packed);
    const inBlocks: M3uEntry[] = [];
    for (let block = 0; block < packedBlocks(packed); block++) {
      unpackM3u(packed, inBlocks, block, block + 1);
    }
    expect(inBlocks).toEqual(whole);
    expect(whole).toHaveLength(3100);
    expect(whole[3099]).toMatchObject({ title: 'Canal 3099', url: 'http://h/movie/3099.mp4' });
  });
});

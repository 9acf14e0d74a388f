// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImagePixelReaders, MemoryImagePixels } from '../../platform/image';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { forgetLogoMeasurementsForTests } from './logo_darkness';
import { TmdbTitleArt } from './tmdb_title_art';

/** Logo lookups the test answers by hand, per title. */
function fakeLogos() {
  const pending = new Map<string, (url: string | null) => void>();
  const asked: string[] = [];
  TMDBService.resetForTests({
    getTitleLogo: (_isSeries: boolean, title: string) => {
      asked.push(title);
      return new Promise<string | null>((done) => pending.set(title, done));
    },
  } as unknown as TMDBService);
  return {
    asked,
    answer: async (title: string, url: string | null) => {
      await act(async () => {
        pending.get(title)?.(url);
        await new Promise((done) => setTimeout(done, 0));
      });
    },
  };
}

const art = (title: string) => (
  <TmdbTitleArt
    title={title}
    isSeries={false}
    maxHeight={72}
    alignment="center"
    fallback={<span data-testid="fallback">{title}</span>}
  />
);

afterEach(() => {
  TMDBService.resetForTests();
  ImagePixelReaders.resetForTests();
  forgetLogoMeasurementsForTests();
});

describe(TmdbTitleArt.name, () => {
  it('shows the fallback while the title changes and ignores the first title’s late logo', async () => {
    const logos = fakeLogos();
    const view = render(art('First'));
    view.rerender(art('Second'));
    expect(screen.getByTestId('fallback').textContent).toBe('Second');
    await logos.answer('First', 'http://img/first.png');
    expect(screen.queryByTestId('title-logo')).toBeNull();
    await logos.answer('Second', 'http://img/second.png');
    expect(screen.getByTestId('title-logo').getAttribute('src')).toBe('http://img/second.png');
    expect(logos.asked).toEqual(['First', 'Second']);
  });

  it('tints a dark logo, from the first frame for a second view, and falls back when it fails', async () => {
    const reader = new MemoryImagePixels();
    reader.set(
      'http://img/dark.png',
      new Uint8ClampedArray(Array(64).fill([10, 10, 10, 255]).flat()),
    );
    reader.set(
      'http://img/light.png',
      new Uint8ClampedArray(Array(64).fill([250, 250, 250, 255]).flat()),
    );
    ImagePixelReaders.resetForTests(reader);

    let logos = fakeLogos();
    const first = render(art('Dark'));
    await logos.answer('Dark', 'http://img/dark.png');
    expect(screen.getByTestId('title-logo').dataset['dark']).toBe('true');
    first.unmount();

    logos = fakeLogos();
    render(art('Dark'));
    await logos.answer('Dark', 'http://img/dark.png');
    expect(screen.getByTestId('title-logo').dataset['dark']).toBe('true');
    expect(reader.reads).toEqual(['http://img/dark.png']);
    fireEvent.error(screen.getByTestId('title-logo'));
    expect(screen.getByTestId('fallback').textContent).toBe('Dark');
  });

  it('leaves a light logo untinted and keeps the fallback without a logo', async () => {
    const reader = new MemoryImagePixels();
    reader.set(
      'http://img/light.png',
      new Uint8ClampedArray(Array(64).fill([250, 250, 250, 255]).flat()),
    );
    ImagePixelReaders.resetForTests(reader);
    const logos = fakeLogos();
    render(
      <>
        {art('Light')}
        {art('None')}
      </>,
    );
    await logos.answer('Light', 'http://img/light.png');
    await logos.answer('None', null);
    expect(screen.getByTestId('title-logo').dataset['dark']).toBeUndefined();
    expect(screen.getAllByTestId('fallback').map((f) => f.textContent)).toEqual(['None']);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { MediaItem } from '../../models/media_item';
import { ModoExplorar } from '../../services/explorar/modo_explorar';
import { TituloVitrine } from '../../utils/display_title';
import { SeletorComVitrine } from './seletor_com_vitrine';

/**
 * Expected texts come from the same strings the component uses, so the tests do not depend on one
 * language's wording.
 */
const t = AppStrings.current;
const vitrine = new TituloVitrine(
  'movie:1',
  new MediaItem({ id: '1', title: 'Horizonte Final', type: 'movie' }),
  1,
);

function page(props: { arte?: string; vitrine?: TituloVitrine } = {}) {
  return render(
    <SeletorComVitrine
      vitrine={props.vitrine}
      arte={props.arte}
      topo={<nav />}
      perfis={[<span key="a">Ana</span>]}
      acoes={[<button key="b">Add</button>]}
    />,
  );
}

/**
 * Takes the first paragraph of the title block, which is the caption; the meta line, when present,
 * comes after the name. Null means that no showcase title was drawn.
 */
const caption = () =>
  document.querySelector('[data-key="vitrine-bloco-titulo"] p')?.textContent ?? null;

describe(SeletorComVitrine.name, () => {
  // A fresh instance for each test, so the explore flag raised in one does not carry over to the
  // next.
  beforeEach(() => ModoExplorar.resetForTests(new ModoExplorar(() => ({}) as never)));
  afterEach(() => {
    cleanup();
    ModoExplorar.resetForTests();
  });

  it('heads the showcase title by the explore flag: trending in explore mode, new otherwise', () => {
    page({ vitrine });
    expect(caption()).toBe(t.profilesNewInCatalog);
    // Only the flag changes and nothing is rendered again by hand, so the new caption shows that
    // the component is subscribed to it.
    act(() => {
      ModoExplorar.instance.aviso.value = true;
    });
    expect(caption()).toBe(t.explorarEmAlta);
    expect(screen.getByText('Horizonte Final').getAttribute('data-key')).toBe('vitrine-titulo');
  });

  it('without a title or art: no caption and no picture, but the heading, tiles and actions', () => {
    page();
    expect(caption()).toBeNull();
    expect(document.querySelector('[data-key="vitrine-arte"]')).toBeNull();
    expect(screen.getByText(t.profilesWhoWatching)).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(document.querySelector('[data-key="vitrine-acoes"]')?.textContent).toBe('Add');
  });

  it('a backdrop that fails to load leaves no picture and no error view', () => {
    page({ vitrine, arte: 'http://127.0.0.1:9/none.jpg' });
    const art = document.querySelector('[data-key="vitrine-arte"]')!;
    expect(art.hasAttribute('data-shown')).toBe(false);
    // jsdom does not load images by default, so the failure is dispatched by hand.
    fireEvent.error(art);
    expect(document.querySelector('[data-key="vitrine-arte"]')).toBeNull();
    expect(caption()).toBe(t.profilesNewInCatalog);
  });
});

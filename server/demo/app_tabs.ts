/** The demo backend's home tabs: the four fixed sections and two keyword tabs over the demo channels. */
export const DEMO_APP_TABS = [
  { slug: 'filmes', label: 'Filmes', tab_type: 'category', filter_pattern: null },
  { slug: 'series', label: 'Séries', tab_type: 'category', filter_pattern: null },
  { slug: 'esportes', label: 'Esportes', tab_type: 'hub', filter_pattern: null },
  { slug: 'ao-vivo', label: 'Ao Vivo', tab_type: 'category', filter_pattern: null },
  { slug: 'noticias', label: 'Notícias', tab_type: 'category', filter_pattern: 'Notícias, news' },
  { slug: 'infantil', label: 'Infantil', tab_type: 'category', filter_pattern: 'infantil,kids' },
].map((tab, position) => ({
  id: `demo-tab-${tab.slug}`,
  ...tab,
  icon_name: 'category',
  position,
  is_active: true,
  color_hex: '#3A85FF',
  created_at: '2026-01-01T00:00:00Z',
}));

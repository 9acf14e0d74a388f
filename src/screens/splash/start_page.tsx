/** The first page: the app's name on the dark background. */
export function StartPage() {
  return (
    <main data-testid="start" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <h1 className="text-display-large">Talvio</h1>
    </main>
  );
}

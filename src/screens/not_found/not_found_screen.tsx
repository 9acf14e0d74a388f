import { useL10n } from '../../l10n/use_l10n';

/** A location that matches no route, or a title location without its title. */
export function NotFoundScreen() {
  const l10n = useL10n();
  return (
    <main
      data-testid="not-found"
      style={{ display: 'grid', placeItems: 'center', height: '100%' }}
      className="text-body-large"
    >
      <p>{l10n.errorContentNotFound}</p>
    </main>
  );
}

import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import { useL10n } from '../../l10n/use_l10n';

const OK_FOCUS_KEY = 'not-found-ok';

/**
 * A location that matches no route, or a title location without its title. Back or OK leaves
 * it for the page before, or for "/" when it was the first page.
 */
export function NotFoundScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const leave = (): void => {
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (index > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
  useBackKey(leave);
  useEffect(() => {
    // a button not yet laid out is found by the first arrow press instead
    setFocus(OK_FOCUS_KEY).catch(() => {});
  }, []);
  return (
    <main
      data-testid="not-found"
      style={{
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 24,
        height: '100%',
      }}
      className="text-body-large"
    >
      <p>{l10n.errorContentNotFound}</p>
      <FocusableButton focusKey={OK_FOCUS_KEY} onPress={leave}>
        {l10n.ok}
      </FocusableButton>
    </main>
  );
}

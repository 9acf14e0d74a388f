import { useNavigate } from 'react-router';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { SplashScreen } from './splash_screen';

/** The splash on "/", deciding with the app's real services. */
export function SplashRoute() {
  const navigate = useNavigate();
  const overlay = useOverlayLayer();
  return (
    <SplashScreen
      landingDeps={async (view) =>
        // The services behind the decision load after the first frame, apart from its code.
        (await import('./landing_wiring')).createLandingDeps({
          ...view,
          go: (to, extra) => {
            void navigate(to, { replace: true, state: extra });
          },
          overlay,
        })
      }
    />
  );
}

import { useLocation, useNavigate } from 'react-router';
import { unawaited } from '../../utils/unawaited';
import { useAppSheet } from './sheet_context';

/** The ways out of a sheet for a view inside it (or a plain page); needs the router above it. */
export function useSheetExits(): {
  fecharFolha: () => void;
  sairDoCartaoPara: (route: string) => void;
  sairDoCartaoEAbrir: () => void;
} {
  const sheet = useAppSheet();
  const navigate = useNavigate();
  const location = useLocation();
  return {
    /** Inside a sheet, closes it; else goes back when there is a page to go back to. */
    fecharFolha: () => {
      if (sheet) sheet.close();
      else if (location.key !== 'default') unawaited(Promise.resolve(navigate(-1)));
    },
    /** Closes the sheet, then goes to `route` in place of the current page. */
    sairDoCartaoPara: (route) => {
      sheet?.close();
      unawaited(Promise.resolve(navigate(route, { replace: true })));
    },
    /** Closes the sheet, then opens the profile screen over the current page. */
    sairDoCartaoEAbrir: () => {
      sheet?.close();
      unawaited(Promise.resolve(navigate('/profiles')));
    },
  };
}

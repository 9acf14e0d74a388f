import {
  Fragment,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useInRouterContext, useLocation } from 'react-router';
import { OverlayContext } from './overlay_context';
import { OverlayLayer } from './overlay_layer';
import styles from './overlay.module.css';

/**
 * Opens an overlay layer for its children. The first host in the tree is the app's root layer;
 * hosts inside it give toasts a nearer layer. Entries render into a portal on the document body
 * but stay in this React tree, so they see the same texts, router and focus context.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const parent = useContext(OverlayContext);
  const [layer] = useState(() => new OverlayLayer(parent));
  const entries = useSyncExternalStore(layer.subscribe, layer.snapshot, layer.snapshot);
  const inRouter = useInRouterContext();
  return (
    <OverlayContext.Provider value={layer}>
      {/* NOTE: a layout effect placed before the pages runs ahead of every effect of theirs,
          so a sheet the new page opens as it mounts is not taken for one of the old page. */}
      {inRouter && layer.root === layer && <CloseOnRouteChange layer={layer} />}
      {children}
      {entries.length > 0 &&
        createPortal(
          <div
            className={styles.layer}
            data-overlay-layer={layer.root === layer ? 'root' : 'nested'}
          >
            {entries.map((e) => (
              <Fragment key={e.id}>{e.render()}</Fragment>
            ))}
          </div>,
          document.body,
        )}
    </OverlayContext.Provider>
  );
}

/** Ends the root layer's dialogs and sheets whenever the router's location changes. */
function CloseOnRouteChange({ layer }: { layer: OverlayLayer }) {
  const { key } = useLocation();
  const shown = useRef(key);
  useLayoutEffect(() => {
    if (shown.current === key) return;
    shown.current = key;
    layer.closeForRouteChange();
  }, [key, layer]);
  return null;
}

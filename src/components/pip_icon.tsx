import pipUrl from '../assets/icons/pip.svg';
import pipExitUrl from '../assets/icons/pip_exit.svg';
import { PALETTE } from '../theme/palette';

type Props = {
  /** Logical pixels, width and height. */
  readonly size?: number;
  /** Replaces the image's own colours. */
  readonly color?: string;
  /** The "leave picture-in-picture" form. */
  readonly exit?: boolean;
};

/** The picture-in-picture icon of the player's action bar, tinted with one colour. */
export function PipIcon({ size = 20, color = PALETTE.text, exit = false }: Props) {
  const mask = `url("${exit ? pipExitUrl : pipUrl}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-testid={exit ? 'pip-icon-exit' : 'pip-icon'}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

import googleG from '../../assets/icons/google_g.svg';

/** The Google "G" mark. */
export function GoogleLogo({ size }: { size: number }) {
  return <img src={googleG} width={size} height={size} alt="" aria-hidden />;
}

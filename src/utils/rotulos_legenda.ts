import type { AppLocalizations } from '../l10n/app_localizations';

/** The label of one subtitle-style value; "none" and anything unknown read as "None". */
export function rotuloDoValor(texts: AppLocalizations, value: string): string {
  switch (value) {
    case 'small':
      return texts.subtitleSizeSmall;
    case 'medium':
      return texts.subtitleSizeMedium;
    case 'large':
      return texts.subtitleSizeLarge;
    case 'xlarge':
      return texts.subtitleSizeXlarge;
    case 'shadow':
      return texts.subtitleEdgeShadow;
    case 'outline':
      return texts.subtitleEdgeOutline;
    case 'box':
      return texts.subtitleBackgroundBox;
    case 'white':
      return texts.subtitleColorWhite;
    case 'yellow':
      return texts.subtitleColorYellow;
    case 'cyan':
      return texts.subtitleColorCyan;
    default:
      return texts.subtitleNone;
  }
}

import { safeColor } from '../../../domain/colors';

/** A news card without a picture is painted the brand's colour unless its own is a colour notation. */
export const NEWS_DEFAULT_COLOR = '#ff5a36';

/** The colour of a news card without a picture: its `BackgroundColor` only when that is a colour. */
export function newsColor(item: { BackgroundColor?: string | null }): string {
  return safeColor(item.BackgroundColor, NEWS_DEFAULT_COLOR);
}

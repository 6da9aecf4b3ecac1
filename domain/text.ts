// Small text rules shared by the screens and the rules that name what a list shows.

/** The text when it is no longer than the maximum; else its first characters and "...". */
export function ellipsis(text: string, maximum: number): string {
  return text.length <= maximum ? text : `${text.slice(0, maximum)}...`;
}

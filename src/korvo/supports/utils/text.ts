/** The text, or "" when it is absent. */
export function getText(text: string | null | undefined): string {
  return text ?? '';
}

// The conversation's input bar and the room the list leaves for it: the bar is the text area's
// height and its padding, never less than one row of 44 px; where the keyboard covers the content
// (iOS), the list also leaves room for the keyboard.

export const MIN_FOOTER_PX = 44;
const FOOTER_PADDING_PX = 40;
/** The input bar's distance from the bottom while the keyboard is up. */
export const KEYBOARD_FOOTER_SPACING_PX = 44;

export interface FooterLayout {
  footerHeight: number;
  contentBottom: number;
}

export function footerLayout(textAreaHeight: number, keyboardHeight: number, keyboardCoversContent: boolean): FooterLayout {
  const footerHeight = Math.max(MIN_FOOTER_PX, textAreaHeight + FOOTER_PADDING_PX);
  return { footerHeight, contentBottom: footerHeight + (keyboardCoversContent ? keyboardHeight : 0) };
}

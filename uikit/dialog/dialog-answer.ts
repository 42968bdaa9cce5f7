/**
 * A confirmation's answer: the index of the button pressed, from 1 (the text "1" counts the
 * same), or 0 when the dialog was dismissed. A dismissal chose no button, so a caller that
 * tells its buttons apart does nothing for it, as for Cancel.
 */
export const isChoice = (answer: unknown): boolean => Number(answer) >= 1;

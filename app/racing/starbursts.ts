/** Two white starbursts that turn slowly behind a celebration: one clockwise, one the other way. */
export const STARBURSTS = '<div class="starbursts" aria-hidden="true"><div class="starburst clockwise"></div><div class="starburst anticlockwise"></div></div>';

/** The Academy's reading matter: the chain's own words on its leaderboard, rules, flags and safety. */

export const PICTURES = 'static/images/virtual-academy/';

export const LEAGUE_HEADING = 'HOW FAST ARE YOU - WHERE DO YOU RANK?';
/**
 * One paragraph joined with `+`: each piece but the last ends in a space, because nothing else
 * separates the words at the joins. The figures are prose and nothing here computes from them. By
 * their terms, a new member who finishes a race ahead of three others gains 10 + 3 × 2 = 16 points
 * and stands at 1216 before any bonus.
 */
export const LEAGUE_TEXT =
  'Every race you drive at a Zavoline venue counts in Zavoleague, our national leaderboard club. Members compete all season for the ' +
  'Zavoleague championship. You start with 1200 points, earn 10 points for every race you finish and 2 more for every racer you beat, ' +
  'and bonus points go to the best lap and the best average lap of each race. Keep racing to climb the national Top 100.';

export const RULES_HEADING = 'Track Rules and Safety Information';
/**
 * Two paragraphs, not four: the lines of one entry are joined with `+`, and only the comma after
 * an entry starts the next. A comma in place of a `+` would still compile, but would split a
 * sentence over two entries.
 */
export const RULES = [
  'All Zavoline races are non-contact. Bumping, blocking or pushing another kart earns a warning from the race director, and a second ' +
    'warning ends your race. Overtake only where there is room, and let faster karts through when the blue flag shows.',
  'Drive at a speed you can control: brake before the corners, keep both hands on the wheel and never stop on the track unless a ' +
    'marshal or the red flag tells you to. If your kart stops, stay seated, keep your belt on and raise a hand.',
];

export const FLAGS_HEADING = 'Flag Indicators';
/**
 * `flag` is typed as a plain string, so a misspelt word here passes the type check unnoticed.
 */
export const FLAGS: Array<{ flag: string; meaning: string }> = [
  { flag: 'green', meaning: 'The track is clear and the race is on. Drive at racing speed.' },
  { flag: 'yellow', meaning: 'Danger ahead: slow down, hold your position and do not overtake until the flag is gone.' },
  { flag: 'red', meaning: 'The race is stopped. Slow down at once and stop safely where a marshal shows you.' },
  { flag: 'black', meaning: 'You have been warned for unsafe driving. Slow down and drive into the pit lane.' },
  { flag: 'blue', meaning: 'A faster kart is about to lap you. Keep your line and let it pass.' },
  { flag: 'white', meaning: 'You are on your last lap. Finish it at racing speed.' },
  { flag: 'checkered', meaning: 'The race is over. Slow down, complete one cool-down lap and drive back to the pit.' },
];

export const SAFETY_HEADING = 'Safety';
/**
 * Unlike in RULES, each line is a complete entry, so a line added here needs its own closing comma
 * and no `+`.
 */
export const SAFETY = [
  'Leave your belongings in the lockers and keep nothing loose in your pockets. Wear the helmet and balaclava we give you, strap fastened.',
  'Step into the kart from the side, never on the seat or the bodywork. The right pedal is the accelerator and the left pedal is the brake: never press both together.',
  'Keep both hands on the steering wheel at all times, at a quarter to three, and keep your arms and feet inside the kart.',
  'Fasten the seatbelt before the kart moves and keep it fastened until you are back in the pit and the kart has stopped.',
  'The switch on the wheel chooses forward or reverse. Only use reverse when a marshal asks you to, with the kart standing still.',
  'When the checkered flag falls, slow down, follow the kart ahead back to the pit lane and stop where the marshal shows you.',
];

export const CLOSING = 'Racing with us means you agree to follow these rules and the instructions of our marshals.';
export const FAREWELL = 'HAVE FUN! DRIVE SAFE!';

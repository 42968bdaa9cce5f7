/**
 * How an achievement reads on the achievement screen: its two lines, its standings block
 * (a trophy on a laurel by place, the lap time or the national top three) and the reward
 * that showing it earns.
 */
import { escapeHtml } from '../../base/markup.ts';
import type { Achievement } from './finish-message.ts';
import { shownRacerName, type NationalStats } from './lap-board.ts';

/**
 * This list and the two below it are indexed by place minus 1 and must keep the same length and
 * order. Place 2 gives '2nd', 'icon-award-empty' and 'silver'.
 */
const PLACE = ['1st', '2nd', '3rd'];
const TROPHY = ['icon-trophy', 'icon-award-empty', 'icon-award-1'];
const LAUREL = ['gold', 'silver', 'bronze'];

export function achievementLines(achievement: Achievement): [string, string] {
  switch (achievement.type) {
    case 'grandprixPodiumPlacement':
      return ['Congratulations!', "You've made it to the podium!"];
    case 'grandprixPlacement':
      // `raceAchievements` queues this type only for standings 1 and 2 in a race of two or three,
      // so the index stays within the list.
      return ['Congratulations!', `You came in ${PLACE[achievement.position - 1]} Place!`];
    case 'beatGhost':
      return ['Congratulations!', `You beat your Ghost${achievement.numTimesBeatGhost === 1 ? '' : ` ${achievement.numTimesBeatGhost} Times`}!`];
    case 'newTopLapTime':
      return ['Congratulations!', 'You beat a National Best Lap Time!'];
    case 'newPersonalBestLapTime':
      return ['Congratulations!', 'You have a new Personal Best Lap Time!'];
    case 'raceCompleted':
      // The line ends in a colon because `standingsMarkup` draws the lap time for this type.
      return ['Nice Job!', 'Your best lap time on this run:'];
  }
}

/** The reward that showing it earns; none for a completed race. */
export function achievementReward(achievement: Achievement): string | undefined {
  switch (achievement.type) {
    case 'grandprixPodiumPlacement':
    case 'grandprixPlacement':
      // Both Grand Prix types share these names. Only the podium type can reach third place, which
      // gives `VirtualRacer-GrandPrix-3rd`.
      return `VirtualRacer-GrandPrix-${PLACE[achievement.position - 1]}`;
    case 'beatGhost':
      return 'VirtualRacer-BeatGhost';
    case 'newTopLapTime':
      // The position is a text in this type, unlike in the Grand Prix ones, so it becomes a number
      // before the subtraction: '2' gives index 1, '2nd'.
      return `VirtualRacer-NationalTopLapTime-${PLACE[Number(achievement.position) - 1]}`;
    case 'newPersonalBestLapTime':
      return 'VirtualRacer-PersonalBestLapTime';
    case 'raceCompleted':
      return undefined;
  }
}

/**
 * `beside` goes in as markup, since one caller passes a whole table; callers escape any text they
 * hand over.
 */
function trophy(place: number, beside: string): string {
  // The place is held within 1 to 3 before it becomes an index, so 0 draws the gold trophy and 5
  // the bronze one.
  const index = Math.min(Math.max(place, 1), 3) - 1;
  return `<div class="trophy laurel-${LAUREL[index]}"><i class="${TROPHY[index]}"></i></div><div class="beside">${beside}</div>`;
}

export function standingsMarkup(achievement: Achievement, board: NationalStats | undefined): string {
  switch (achievement.type) {
    case 'grandprixPodiumPlacement':
    case 'grandprixPlacement':
      return trophy(achievement.position, escapeHtml(PLACE[achievement.position - 1]));
    case 'beatGhost':
    case 'newPersonalBestLapTime':
      // These achievements have no standing, so they take the first-place trophy.
      return trophy(1, escapeHtml(achievement.lapTime));
    case 'raceCompleted':
      return `<div class="stopwatch"><i class="icon-stopwatch"></i></div><div class="beside">${escapeHtml(achievement.lapTime)}</div>`;
    case 'newTopLapTime': {
      const place = Number(achievement.position);
      const rows = [0, 1, 2].map((index) => {
        // The table has three rows even when the board is undefined or short; a missing entry
        // shows dashes.
        const entry = board?.topTimes?.[index] ?? { time: '-', racername: '-' };
        return `<tr class="${index + 1 === place ? 'achieved' : ''}"><th>${index + 1}.</th><td>${escapeHtml(entry.time)}</td><td>${escapeHtml(shownRacerName(entry.racername))}</td></tr>`;
      });
      return trophy(place, `<table class="national-top">${rows.join('')}</table>`);
    }
  }
}

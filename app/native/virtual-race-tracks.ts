/**
 * `@zavo_app.virtual_race_tracks`: the track list of the virtual race, and the keeper of the
 * race state: the tracks, every track's national board and the racer's personal bests, the
 * parameters of the next race, the current track and the racing flag. Its Play starts the
 * race through the game bridge; after a finished race it puts the lap on the board.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { error, log, warn } from '../../base/log.ts';
import { isObjectKind, toText } from '../../base/values.ts';
import { Time } from '../../vemobase/clock.ts';
import { platform } from '../../platform/ports.ts';
import { BOARDS_TABLE, putLapOnBoard, type BoardStore } from './board-update.ts';
import { entriesPassing } from '../shell/outside-records.ts';
import { isNationalStats, lapAchievement, newBoard, type LapAchievement, type NationalStats } from './lap-board.ts';
import * as near from './neighbours.ts';
import { couldNotLoad } from '../shell/failure-line.ts';
import { readStateMarkup, ScreenRead, shownOnScreen } from '../shell/screen-read.ts';
import { trackListMarkup, type RaceTrack, type UserStats } from './track-list-markup.ts';

export const USER_STATS_KEY = '@zavo_app.virtual_race_tracks.userStats';
const NATIONAL_STATS_KEY = '@zavo_app.virtual_race_tracks.nationalStats';
const NO_CURRENT_TRACK = 'a finished race without a current track';

export interface PendingRace {
  raceMode: string;
  numLaps: number;
  raceGhostEnabled: number;
  bestLapTimeOnRaceStart: number;
  numRacePlayers: number;
  steerSensitivity: number;
  pedalSize: number;
}

export const DEFAULT_PENDING: PendingRace = {
  raceMode: 'TIME_TRIAL',
  numLaps: 3,
  raceGhostEnabled: 0,
  bestLapTimeOnRaceStart: 0,
  numRacePlayers: 1,
  steerSensitivity: 3,
  pedalSize: 1,
};

interface TracksCache {
  _tracks: RaceTrack[];
  _byId: Record<string, RaceTrack>;
  _userStats: Record<string, UserStats>;
  _nationalStats: Record<string, NationalStats>;
  _currentTrackId?: string;
  _pending: PendingRace;
  _isRacing: boolean;
  _loaded: boolean;
  _loadedAt?: number;
  /** The next drawing only draws: it follows a batch answer, which must not start another load. */
  _drawOnly?: boolean;
  /** The read of the national boards, said on the screen and tried again while it shows. */
  _boardsRead?: ScreenRead;
}

const BOARDS_NOT_LOADED = couldNotLoad('The lap-time boards', 'shortly');

const whole = (value: unknown): number => Math.trunc(Number(value));
const dynamodb = (): BoardStore | undefined => near.component('@aws_dynamodb');

/** The map stored under `key`, with the entries that pass `isEntry`; an entry of another kind would break the screen. */
function storedMap<T>(key: string, isEntry: (entry: unknown) => entry is T): Record<string, T> {
  const stored = LocalStorage.getObject(key);
  return Array.isArray(stored) ? {} : entriesPassing(stored, isEntry);
}

export const virtualRaceTracks = defineNode({
  name: 'TracksView',
  singleton: true,
  outputs: typed<{ currentRaceTrack: RaceTrack | undefined }>({ currentRaceTrack: undefined }),
  cache: typed<TracksCache>({ _tracks: [], _byId: {}, _userStats: {}, _nationalStats: {}, _pending: { ...DEFAULT_PENDING }, _isRacing: false, _loaded: false }),
  functions: {
    willRender(): void {
      const cache = this.cache;
      const drawOnly = cache._drawOnly === true;
      cache._drawOnly = false;
      // Drawn for a resume or a tap: stats are loaded first when never loaded or a second old.
      if (!drawOnly && (!cache._loaded || (cache._loadedAt ?? 0) < Time.now() - 1)) this._loadRaceTracks();
      near.drawnInLandscape('VirtualRaceTracks');
    },
    load() {
      const tracks = near.component('@zavo.zavolocations')?.getVirtualRaceTracks?.();
      this.cache._tracks = Array.isArray(tracks) ? [...tracks] : [];
    },
    didResume() {
      this._loadRaceTracks();
    },

    _loadRaceTracks() {
      const cache = this.cache;
      const fromProfile = near.profileAttr('virtualTrackStats');
      cache._userStats = fromProfile && typeof fromProfile === 'object' ? entriesPassing(fromProfile, isObjectKind) : storedMap(USER_STATS_KEY, isObjectKind);
      cache._nationalStats = { ...storedMap(NATIONAL_STATS_KEY, isNationalStats), ...cache._nationalStats };
      const ids = cache._tracks.map((track) => track.id);
      // Its drawings only draw: a retry is the read's own, not a new load's.
      cache._boardsRead ??= new ScreenRead({
        show: () => {
          cache._drawOnly = true;
          this._redraw();
        },
        shown: () => shownOnScreen(this),
      });
      void cache._boardsRead.start(async () => {
        const boards: unknown = await Promise.resolve(near.component('@aws_dynamodb')?.getItems?.(BOARDS_TABLE, ids)).catch((failure: unknown) => {
          warn(`${this.id}: the national boards could not be read: ${String(failure)}`);
          return undefined;
        });
        if (!Array.isArray(boards)) return false;
        for (const board of boards) if (isNationalStats(board) && board.id) cache._nationalStats[board.id] = board;
        // A personal best the profile did not have at the first try (it had not loaded) is there now.
        const fromProfile = near.profileAttr('virtualTrackStats');
        if (fromProfile && typeof fromProfile === 'object') Object.assign(cache._userStats, entriesPassing(fromProfile, isObjectKind));
        return true;
      });
      cache._byId = {};
      for (const track of cache._tracks) {
        cache._byId[track.id] = track;
        cache._userStats[track.id] ??= { myBestLapTime: '-' };
        cache._nationalStats[track.id] ??= newBoard(track.id);
      }
      cache._loaded = true;
      cache._loadedAt = Time.now();
    },

    _redraw() {
      this.refresh();
    },

    setCurrentRaceTrack(id: unknown) {
      this.cache._currentTrackId = toText(id);
      this.setOutput(
        'currentRaceTrack',
        this.cache._tracks.find((track) => track.id === toText(id)),
      );
    },
    getCurrentRaceTrackId(): string | undefined {
      return this.cache._currentTrackId;
    },
    setRaceMode(mode: unknown) {
      this.cache._pending.raceMode = toText(mode);
    },
    setNumLaps(laps: unknown) {
      this.cache._pending.numLaps = whole(laps);
    },
    setRacePlayers(racers: unknown) {
      this.cache._pending.numRacePlayers = whole(racers);
    },
    setSteeringSensitivity(value: unknown) {
      this.cache._pending.steerSensitivity = whole(value);
    },
    setPedalSize(value: unknown) {
      this.cache._pending.pedalSize = whole(value);
    },
    setRaceGhostEnabled(value: unknown) {
      this.cache._pending.raceGhostEnabled = whole(value);
    },
    getPendingRace(): PendingRace {
      return { ...this.cache._pending };
    },

    playRaceTrack(_element?: unknown, trackId?: unknown) {
      const given = trackId === undefined || trackId === null ? '' : toText(trackId);
      near.trackPageView('VirtualRacer-StartRace:' + given);
      if (given) this.setCurrentRaceTrack(given);
      const seen = LocalStorage.getItem(near.FTUX_KEY);
      if (seen === null || seen === '') return near.pushScreen(near.FTUX_ID);
      if (near.isOffline()) return near.userError(near.OFFLINE_MESSAGE);
      near.trackEvent('VirtualRacer', 'PlayRaceTrack', given);
      near.component(near.UNITY_ID)?.startUnity?.({ trackId: this.cache._currentTrackId ?? '', ...this.cache._pending });
    },
    retryRaceTrack() {
      if (!this.cache._currentTrackId) return void warn('Cannot retry - no track selected');
      this.playRaceTrack();
    },

    setIsRacing(racing: unknown) {
      this.cache._isRacing = racing === true;
    },
    isRacing(): boolean {
      return this.cache._isRacing;
    },

    getNationalStatsForTrackId(id: unknown): NationalStats | undefined {
      return this.cache._nationalStats[toText(id)];
    },
    getTrackById(id: unknown): RaceTrack | undefined {
      if (!this.cache._loaded) this._loadRaceTracks();
      return this.cache._byId[toText(id)];
    },
    getTrackNames(): string[] {
      return this.cache._tracks.map((track) => track.name);
    },

    /**
     * Puts the run's best lap on the current track's board and keeps the personal best.
     * A board that can't be read gives the personal-best or completed-race result without
     * touching the board, a failed write the result computed. Without a current track (only a
     * developer finish leaves none) there is no board to update: the promise is refused, so
     * the finish shows and earns nothing.
     */
    async updateStatsForCurrentRaceTrack(_totalTime: unknown, bestLapTime: unknown): Promise<LapAchievement | false> {
      const lap = toText(bestLapTime);
      if (Number(lap) < 10) return false;
      const trackId = this.cache._currentTrackId;
      if (!trackId) throw new Error(NO_CURRENT_TRACK);
      const racername = near.isSignedIn() ? toText(near.profileAttr('racername')) || 'Anonymous' : 'Anonymous';
      let board = this.cache._nationalStats[trackId] ?? newBoard(trackId);
      let place: number | undefined;
      const store = dynamodb();
      try {
        if (!store) throw new Error('no cloud tables in this build');
        const update = await putLapOnBoard(store, trackId, lap, racername);
        if (update.writeFailure) error(`${this.id}: the board of ${trackId} could not be written: ${String(update.writeFailure)}`);
        board = update.board;
        place = update.place;
      } catch (failure) {
        error(`${this.id}: the board of ${trackId} could not be read: ${String(failure)}`);
      }
      const stats = (this.cache._userStats[trackId] ??= { myBestLapTime: '-' });
      const result = lapAchievement(lap, place, board.topTimes.length, stats.myBestLapTime);
      stats.myBestLapTime = toText(result.personalBest);
      this.cache._nationalStats[trackId] = board;
      LocalStorage.setObject(USER_STATS_KEY, this.cache._userStats);
      LocalStorage.setObject(NATIONAL_STATS_KEY, this.cache._nationalStats);
      near.setProfileAttr('virtualTrackStats', { ...this.cache._userStats });
      // Saved now, not with the profile's next save: a sign-out would drop the personal bests.
      if (near.isSignedIn()) {
        near.saveExtendedProfile().catch((failure: unknown) => error(`${this.id}: the personal bests could not be saved: ${String(failure)}`));
      }
      this.cache._drawOnly = true;
      this._redraw();
      return result.achievement;
    },

    userDidLogin() {
      LocalStorage.setItem(USER_STATS_KEY, '');
      // a racer never sees, nor saves into their profile, the racer's before
      this.cache._userStats = {};
      if (this.cache._tracks.length) this._loadRaceTracks();
    },
    userDidLogout() {
      LocalStorage.setItem(USER_STATS_KEY, '');
      this.cache._userStats = {};
    },

    openLogin() {
      near.component('@zavo_app.login')?.setCallbackAfterLogin?.(() => {
        this.refresh();
        near.pushScreen(near.TRACKS_ID);
      });
      near.pushScreen('@zavo_app.login');
    },
    hideUnity() {
      const game = platform.racingGame;
      if (!game || near.isAndroid()) return;
      game.hideUnity(
        () => undefined,
        (failure) => error('hideUnity failed: ' + String(failure)),
        [],
      );
    },
    testFinish() {
      near.component(near.UNITY_ID)?.developerFinish?.({
        type: 'didFinishRace',
        playerStanding: '2',
        numRacePlayers: '4',
        totalTime: '1:40',
        bestLapTime: '00:50:20',
        didBeatGhost: 'True',
        numTimesBeatGhost: '1',
      });
    },
  },
  html(): string {
    const cache = this.cache;
    log(`${this.id} draws ${cache._tracks.length} tracks`);
    const said = readStateMarkup(cache._boardsRead?.state ?? 'idle', BOARDS_NOT_LOADED);
    return trackListMarkup(this, cache._tracks, cache._nationalStats, cache._userStats, near.isSignedIn(), said);
  },
});

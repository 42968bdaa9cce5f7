/** Races and one racer's result in a race; both written by the chain's server jobs. */
import { recordModel } from './record-model.ts';

export const raceModel = recordModel({
  table: 'zavo_race',
  columns: {
    id: 'STRING',
    starts_at: 'STRING',
    starts_at_iso: 'STRING',
    track: 'STRING',
    // every lap of every racer: [{racer_id, lap_number, lap_time}]
    laps: 'STRING',
    // none, "pending", "processed" or "error"
    challengesStatus: 'STRING',
    duration: 'INT',
    heat_status_id: 'INT',
    heat_type_id: 'INT',
    zavolocation_id: 'STRING',
    race_by: 'STRING',
    race_name: 'STRING',
    race_number: 'INT',
    speed_level: 'STRING',
    speed_level_id: 'INT',
    track_id: 'INT',
    win_by: 'STRING',
  },
});

export const raceRacerModel = recordModel({
  table: 'zavo_race_racer',
  columns: {
    id: 'STRING',
    race_id: 'STRING',
    racer_id: 'INT',
    finish_position: 'INT',
    track: 'STRING',
    // the racer's laps: [{lap_number, lap_time}], times in seconds
    laps: 'STRING',
    group_id: 'INT',
    is_first_time: 'INT',
    kart_number: 'INT',
    ranking_by_rpm: 'INT',
    rpm: 'INT',
    rpm_change: 'INT',
    start_position: 'INT',
    total_customers: 'INT',
    total_races: 'INT',
    total_visits: 'INT',
  },
  relations: [{ column: 'race_id', model_column: 'race', model: '@zavo.race_model', modelKey: 'id' }],
});

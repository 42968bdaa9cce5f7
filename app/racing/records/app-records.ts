/** Feedback, the server status, the extended profile and racing groups. */
import { recordModel } from './record-model.ts';

export const feedbackModel = recordModel({
  table: 'zavo_feedback',
  columns: {
    id: 'INT',
    // "Location" or "App"
    feedbackFor: 'STRING',
    zavoCenter: 'STRING',
    // star ratings by aspect, an object (a map in the cloud item)
    ratings: 'STRING',
    userId: 'INT',
    timeCreated: 'INT',
  },
});

export const zavoserverStatusModel = recordModel({
  table: 'zavoserver_status',
  columns: { id: 'STRING', data: 'STRING' },
});

export const userExtendedProfileModel = recordModel({
  table: 'zavo_user_extended_profile',
  columns: {
    id: 'STRING',
    customerId: 'INT',
    facebookUserId: 'INT',
    racer_description: 'STRING',
    // a picture as base64 text
    racer_profile_photo: 'STRING',
  },
  indexes: { id: 'PRIMARY_KEY', customerId: 'KEY' },
});

/** Not among the database's models, so its items come back as plain items. */
export const racingGroupModel = recordModel({
  table: 'zavo_racing_group',
  columns: {
    id: 'STRING',
    name: 'STRING',
    description: 'STRING',
    racer_ids: 'STRING',
    isLive: 'INT',
    createdByUserId: 'INT',
    timeCreated: 'INT',
  },
});

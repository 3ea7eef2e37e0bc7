import { assignFields, JsonReader, objectItem, type ModelInit } from '../../../../core/helpers/json-reader';

/** One report status and how many of the user's reports have it. */
export class StatsModel {
  readonly status?: string;
  readonly count?: number;

  constructor(init: ModelInit<StatsModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): StatsModel {
    const r = new JsonReader(json, 'StatsModel');
    return new StatsModel({ status: r.string('status'), count: r.int('count') });
  }
}

/** A user's report counts by status. */
export class UserStatsModel {
  readonly data: StatsModel[] = [];

  constructor(init: ModelInit<UserStatsModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): UserStatsModel {
    const r = new JsonReader(json, 'UserStatsModel');
    r.int('total'); // checked, not kept
    return new UserStatsModel({ data: r.requiredList('data', objectItem(StatsModel.fromJson)) });
  }
}

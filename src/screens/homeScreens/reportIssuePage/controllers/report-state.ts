// The fields of the report being created, as the controller's collaborators read and change them.
import type { GeoLocationModel } from '../../homePage/models/geo-location-model';
import type { MediaFileModel } from '../models/media-file-model';
import type { ReportTypeModel } from '../models/report-type-model';

export interface ReportState {
  anonymous: boolean;
  validationFailed: boolean;
  mediaLocation: GeoLocationModel | undefined;
  mediaFiles: MediaFileModel[];
  reportTypes: ReportTypeModel[];
  location: number[];
  deviceLocation: number[];
  coordinates: number[];
  id: number | undefined;
  address: string | undefined;
  reportType: number | undefined;
  description: string | undefined;
  autoLocated: boolean;
  /** Rebuilds every view bound to the report. */
  update(): void;
}

export const isPair = (pair: readonly number[] | undefined): pair is number[] => !!pair && pair.length >= 2;

import { districtsOf, municipalitiesOf, sortWardsByNumber } from '../../../../core/helpers/area-cascade';
import type { HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { Controller } from '../../../../platform/state/controller';
import { rx, rxList } from '../../../../platform/state/rx';
import { Districts, Municipalities, Province } from '../../profilePage/models/province-model';
import { WardModel } from '../../profilePage/models/ward-model';

/** The two area requests of the filter. */
export interface FilterAreaSource {
  getProvince(): Promise<HttpResponse>;
  getWards(municipalityId: number): Promise<HttpResponse>;
}

/**
 * The lists behind the filter's area cascade: provinces (with their districts and municipalities, in one
 * request), the districts and municipalities of the chosen levels, and the wards of a municipality.
 */
export class FilterController extends Controller {
  static readonly registryKey = 'FilterController';
  readonly isWardLoading = rx(false);
  readonly isProvinceLoading = rx(false);
  provinceList: Province[] = [];
  provinceOptions: Province[] = [];
  readonly districtList = rxList<Districts>();
  readonly municipalityList = rxList<Municipalities>();
  wardList: WardModel[] = [];
  selectedProvinceIndex: number | undefined;

  /** Grows at each ward request, so that only the answer to the last pick fills the list. */
  private wardRequest = 0;

  constructor(private readonly source: () => FilterAreaSource) {
    super();
  }

  async getProvince(): Promise<Province[]> {
    this.isProvinceLoading.value = true;
    try {
      const response = await this.source().getProvince();
      if (!Array.isArray(response.data)) return this.provinceOptions;
      const provinces = response.data.map((item) => Province.fromJson(item));
      this.provinceList = provinces;
      this.provinceOptions = [...provinces];
    } catch (error) {
      // The HTTP layer has shown its message; a body of another shape stores nothing either.
      if (!(error instanceof TypeError)) console.log('ERROR: ', error);
    } finally {
      this.isProvinceLoading.value = false;
      this.update();
    }
    return this.provinceOptions;
  }

  getDistrict(position: number): void {
    this.districtList.clear();
    this.selectedProvinceIndex = position;
    this.districtList.addAll([...districtsOf(this.provinceList, position)]);
  }

  getMunicipality(position: number): void {
    this.municipalityList.clear();
    this.municipalityList.addAll([...municipalitiesOf(this.provinceList, this.selectedProvinceIndex, position)]);
  }

  async getWard(municipalityId: number): Promise<WardModel[]> {
    const request = ++this.wardRequest;
    this.isWardLoading.value = true;
    this.wardList = [];
    try {
      const response = await this.source().getWards(municipalityId);
      console.log(response.data);
      const data = (response.data as { data?: unknown } | null)?.data;
      if (request !== this.wardRequest || !Array.isArray(data)) return this.wardList;
      this.wardList = sortWardsByNumber(data.map((item) => WardModel.fromJson(item)));
    } catch (error) {
      if (!(error instanceof TypeError)) console.log('ERROR: ', error);
    } finally {
      if (request === this.wardRequest) {
        this.isWardLoading.value = false;
        this.update();
      }
    }
    return this.wardList;
  }
}

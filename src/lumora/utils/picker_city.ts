/**
 * The region picker of the address forms: a three-level province-city-district picker fed, level by
 * level, by the map service's district query. When all three levels are chosen the caller gets one
 * text, "province city district"; closing the picker earlier gives nothing.
 *
 * The district query has its own small HTTP client: the map service is not the merchant server, so
 * none of the app's headers (token, signature) travel there.
 */
import axios from 'axios';

import { isLosslessNumber, parseJsonText } from '../../kivo_app/net/json';
import { kivoRoutePush } from '../../kivo_app/util/navigation';
import { mapBaseUrl, Settings } from '../config/settings';

export const DISTRICT_PATH = '/v3/config/district';
export const PICKER_TITLE = '选择地址';

/** One node of the district query's reply. */
export class DistrictsModel {
  constructor(
    readonly adcode: string,
    readonly name: string,
    readonly districts: DistrictsModel[],
  ) {}

  /** `adcode` and `name` as text whatever their JSON type ("null" when absent); children alike. */
  static fromJson(json: unknown): DistrictsModel {
    const map = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const children = Array.isArray(map.districts)
      ? map.districts.map((item) => DistrictsModel.fromJson(item))
      : [];
    return new DistrictsModel(asText(map.adcode), asText(map.name), children);
  }
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One entry of a picker level: a name and its area code. */
export interface PickerEntry {
  name: string;
  code: string;
}

/** Area codes are digits; a code of any other form is never sent to the service. */
export function isAdcode(code: string): boolean {
  return /^[0-9]{1,12}$/.test(code);
}

/** The district query's address: keys in the service's order, values URL-encoded. */
export function districtQueryPath(keywords: string, key: string = Settings.mapKey): string {
  return `${DISTRICT_PATH}?keywords=${encodeURIComponent(keywords)}&subdistrict=1&key=${encodeURIComponent(key)}`;
}

/** The map service's client: its own base address, no app headers, the body as text. */
const mapHttp = axios.create({
  timeout: 15000,
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  // Only the body counts: a refusal of the service is told by its body, whatever the status.
  validateStatus: () => true,
});

/** Pickers waiting for their route to close, by id. */
const openPickers = new Map<number, PickerCity>();
let nextPickerId = 1;

/** The picker registered under `id` (the route's param), or a fresh one without callback. */
export function pickerFor(id: number | undefined): PickerCity {
  return (id !== undefined && openPickers.get(id)) || new PickerCity();
}

/** What the picker route closes with once the district is chosen. */
export interface PickedRegion {
  province: string;
  city: string;
  district: string;
}

function isPickedRegion(value: unknown): value is PickedRegion {
  if (value === null || typeof value !== 'object') return false;
  const region = value as Record<string, unknown>;
  return (
    typeof region.province === 'string' &&
    typeof region.city === 'string' &&
    typeof region.district === 'string'
  );
}

export class PickerCity {
  onSelected: ((text: string) => void) | undefined;
  private finished = false;

  /**
   * Opens the picker titled "选择地址" and calls `callback` once with "province city district" when
   * all three levels are chosen; closing the picker earlier calls nothing. Resolves when it closes.
   */
  async selectCity(callback: (text: string) => void): Promise<void> {
    this.onSelected = callback;
    const id = nextPickerId++;
    openPickers.set(id, this);
    try {
      const closed = kivoRoutePush('CityPickerPage', { pickerId: id });
      const result = closed ? await closed : undefined;
      if (isPickedRegion(result)) this.onFinish(result.province, result.city, result.district);
    } finally {
      openPickers.delete(id);
    }
  }

  /** The provinces. */
  loadProvinceData(): Promise<PickerEntry[]> {
    return PickerCity.getCityData('');
  }

  /** The cities of a province. */
  onProvinceSelected(code: string): Promise<PickerEntry[]> {
    return PickerCity.childrenOf(code);
  }

  /** The districts of a city. */
  onCitySelected(code: string): Promise<PickerEntry[]> {
    return PickerCity.childrenOf(code);
  }

  /** The three chosen names: hands "province city district" to the caller, once. */
  onFinish(province: string, city: string, district: string): void {
    if (this.finished) return;
    this.finished = true;
    this.onSelected?.(`${province} ${city} ${district}`);
  }

  /** The children of an entry picked from a reply: an entry without a digit code has none. */
  private static childrenOf(code: string): Promise<PickerEntry[]> {
    if (!isAdcode(code)) return Promise.resolve([]);
    return PickerCity.getCityData(code);
  }

  /**
   * The district query for `code` ("" for the provinces): the children of the reply's first node, in
   * reply order. Fails on a network error, a body that is not JSON, or a reply without nodes.
   */
  static async getCityData(code: string): Promise<PickerEntry[]> {
    const reply = await mapHttp.get<string>(mapBaseUrl() + districtQueryPath(code));
    const body: unknown = parseJsonText(typeof reply.data === 'string' ? reply.data : String(reply.data));
    const nodes =
      body !== null && typeof body === 'object' ? (body as Record<string, unknown>).districts : undefined;
    if (!Array.isArray(nodes) || nodes.length === 0) throw new Error('district reply without districts');
    const first = DistrictsModel.fromJson(nodes[0]);
    return first.districts.map((node) => ({ name: node.name, code: node.adcode }));
  }
}

import axios, { type AxiosInstance } from 'axios';
import { BuildSettings } from '../constants/buildSettings';

/**
 * The one client of the farm API. For now it only sends; the token and offline hooks
 * come with the sign-in and offline layers.
 */
export class ApiClient {
  private static _http: AxiosInstance | null = null;

  static get http(): AxiosInstance {
    if (!ApiClient._http) ApiClient.init();
    return ApiClient._http!;
  }

  static init(baseUrl: string = BuildSettings.apiBaseUrl): void {
    ApiClient._http = axios.create({
      baseURL: baseUrl,
      timeout: 30000,
      headers: { Accept: 'application/json' },
    });
  }
}

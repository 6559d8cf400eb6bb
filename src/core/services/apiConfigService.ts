import { BuildSettings } from '../constants/buildSettings';

/** The farm API's address. For now always the build's default. */
export class ApiConfigService {
  private static _baseUrl = '';

  static get baseUrl(): string {
    return ApiConfigService._baseUrl || BuildSettings.apiBaseUrl;
  }

  static async load(): Promise<void> {
    ApiConfigService._baseUrl = BuildSettings.apiBaseUrl;
  }
}

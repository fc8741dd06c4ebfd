/*
 * Fetches the categories for the current language code as undecoded response text, or undefined
 * when the status check rejects the answer.
 */
import { ApiService } from './api_service';
import { firstScreenPaths } from './start_settings';

/** The backend's lot categories. */
export class CategoryService extends ApiService {
  async fetchCategories(): Promise<string | undefined> {
    const response = await this.getApiCall(this.getApiUrl(firstScreenPaths.categories(this.languageCode)));
    return this.checkStatusCode(response) ? response.body : undefined;
  }
}

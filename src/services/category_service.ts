/*
 * Fetches the lot categories in the service's language as unparsed text, or undefined when the
 * status check fails.
 */
import { ApiService } from './api_service';

/** The backend's lot categories. */
export class CategoryService extends ApiService {
  async fetchCategories(): Promise<string | undefined> {
    const response = await this.getApiCall(this.getApiUrl(`${this.languageCode}/categorieen`));
    return this.checkStatusCode(response) ? response.body : undefined;
  }
}

import { locator } from '../../config/injection';
import { CategoryDto } from '../../dto/category_dto';
import { decodeJsonObject, readJsonList } from '../../helpers/helpers';
import { CategoryService } from '../../services/category_service';
import { StateNotifier } from '../change_notifier';
import { CategoryState } from './category_state';

/** The lot categories, loaded once at start-up. */
export class CategoryProvider extends StateNotifier<CategoryState> {
  constructor(private readonly _service: CategoryService = locator.get(CategoryService)) {
    super(new CategoryState());
  }

  /** Keeps no failure: start-up decides what a failure means, so it is raised again after announcing. */
  async fetchCategories(): Promise<void> {
    this.setState(this._state.copyWith({}));
    try {
      const body = await this._service.fetchCategories();
      if (body === undefined) return;
      const categories = readJsonList(decodeJsonObject(body, 'categories'), 'categorieen', 'categories', (element) =>
        CategoryDto.fromJson(element),
      );
      this.setState(this._state.copyWith({ categories }));
    } catch (failure) {
      this.setState(this._state.copyWith({}));
      throw failure;
    }
  }
}

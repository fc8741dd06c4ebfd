/*
 * Holds the category list as a frozen value; copyWith spreads the current fields, lays the changes
 * over them and builds a new instance.
 */
import type { CategoryDto } from '../../dto/category_dto';

interface CategoryStateFields {
  categories: readonly CategoryDto[];
}

export class CategoryState implements Readonly<CategoryStateFields> {
  readonly categories: readonly CategoryDto[] = [];

  constructor(fields: Partial<CategoryStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<CategoryStateFields>): CategoryState {
    return new CategoryState({ ...this, ...changes });
  }
}

import { lenientInteger, text } from './kinds';
import { defineRecord } from './record';

const fields = {
  id: lenientInteger(),
  naam: text(),
  /** The number of lots in the category. */
  aantal: lenientInteger(),
};

/** A lot category. */
export class CategoryDto extends defineRecord('CategoryDto', fields) {}

import { type Language } from '../../language';

export type SelectorOption<T extends string> = {
  label: string;
  value: T;
  /** Where the label is not Indonesian. */
  lang?: Language;
};

/** Where the open list lies: on the box, in window coordinates. */
export type Anchor = { x: number; y: number; width: number };

/** Options whose value is the text they show. */
export function textOptions<T extends string>(...values: T[]): SelectorOption<T>[] {
  return values.map((value) => ({ label: value, value }));
}

/** Options whose value is the text they show, in English. */
export function englishOptions<T extends string>(...values: T[]): SelectorOption<T>[] {
  return values.map((value) => ({ label: value, value, lang: 'en' }));
}

import { type Language } from '../../primitives/language';

export type SelectorOption<T extends string> = {
  label: string;
  value: T;
  /** Where the label is not Indonesian. */
  lang?: Language;
};

/** Where the open list lies: on the box, in window coordinates. */
export type Anchor = { x: number; y: number; width: number };

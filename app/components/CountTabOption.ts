/** One tab of a CountTabBar; the host builds and keeps the list. */
export interface CountTabOption {
  /** Compared with the bar's value as is: the number 1 is not the text "1". */
  value: number | string;
  /** Already translated by the host. */
  label: string;
  count: number;
  disabled?: boolean;
}

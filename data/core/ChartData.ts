// The record a report screen builds and the line-and-bar chart draws. -1 marks a slot without data.

/** A slot value: a number, or a text holding a decimal number (some screens keep values cut to text). */
export type ChartValue = number | string;

export interface ChartLineSeries {
  data: ChartValue[];
  /** Fixed top of this series' scale (rates pass 100). */
  max?: number;
  /** false hides the series; a hidden series still counts for the scales of the others. */
  visible?: boolean;
}

export interface ChartData {
  labels?: (string | number)[];
  labels2?: string[];
  /** Row labels of the heat table; the chart ignores them. */
  labels3?: string[];
  datasets: ChartLineSeries[];
  barDataset?: ChartValue[];
  /** While present, the first bars are drawn at half width beside these. */
  barDataset2?: ChartValue[];
  /** Common top of the scale of both bar series. */
  barMax?: number;
  barDatasetVisible?: boolean;
  barDataset2Visible?: boolean;
  /** 1 where the slot's day is a Saturday or a Sunday. */
  isWeekend?: number[];
  /** One weather condition code per slot; negative for none. */
  weatherConditions?: number[];
  /** The weather of a single day, drawn by the screen below the chart. */
  weather?: { condition: number; temp: string };
}

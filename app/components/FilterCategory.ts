// The category and label records a filter panel is given and hands back.

export interface FilterLabel {
  label_name: string;
  /** Handed out when marked; unique within its category. */
  label_id: number | string;
  /** Marked when the panel is built. */
  selected?: boolean;
}

export interface FilterCategory {
  category_name: string;
  /** Unique within the panel. */
  category_id: string | number;
  /** 0 or absent: single choice; any other value: multiple choice. */
  support_muti_choice?: number;
  items: FilterLabel[];
}

export type FilterMark = FilterLabel['label_id'];

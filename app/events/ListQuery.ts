// Body and reply of the monitoring server's paged lists.

export type ClauseValue = string | number | boolean | (string | number | boolean)[];

export interface ListQuery {
  /** Epoch milliseconds: the window of the records' `ts`. */
  beginTs?: number;
  endTs?: number;
  /** `page` counts from 0. */
  filter?: { page: number; size: number };
  /** Field to one value it must equal, or a list of values it must equal one of; all members must hold. */
  clause?: Record<string, ClauseValue>;
  /** Text field to a text it must contain. */
  like?: Record<string, string>;
  order?: { direction: 'desc' | 'asc'; property: string };
}

/** `data` of a paged list reply. */
export interface ListPage<T> {
  content: T[];
  /** Matching records over all pages. */
  totalElements: number;
  first: boolean;
  last: boolean;
}

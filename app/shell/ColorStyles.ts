/**
 * Holds the shell's shared colours as hex strings, so that screens use the same values.
 */
export class ColorStyles {
  static readonly COLOR_MAIN_RED = '#f31d65';
  static readonly COLOR_MAIN_WHITE = '#ffffff';
  static readonly COLOR_MAIN_BLACK = '#000000';
  static readonly COLOR_TEXT_BLACK = '#19293b';
  static readonly COLOR_TEXT_DISABLE = '#dcdcdc';
  static readonly COLOR_STATUS_BACKGROUND = '#24293d';
}

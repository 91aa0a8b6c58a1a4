// SVG text does not inherit the page font on the web; the charts name it.
export const CHART_FONT_FAMILY = '-apple-system, "Segoe UI", Roboto, "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

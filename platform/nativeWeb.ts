// react-native's components for the web, with one change: a style sheet's styles are compiled to CSS when first
// drawn, not when their module loads, so the sign-in doesn't wait for the rules of every screen in its script.
import { StyleSheet as WebStyleSheet } from 'react-native-web';
import { noteFonts } from './warmFonts';

export * from 'react-native-web';

function create<T extends object>(styles: T): T {
  noteFonts(styles);
  const lazy = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    Object.defineProperty(lazy, key, {
      enumerable: true,
      configurable: true,
      get() {
        const compiled = WebStyleSheet.create({ [key]: styles[key] } as never)[key];
        Object.defineProperty(lazy, key, { enumerable: true, value: compiled });
        return compiled;
      },
    });
  }
  return lazy;
}

export const StyleSheet: typeof WebStyleSheet = { ...WebStyleSheet, create };

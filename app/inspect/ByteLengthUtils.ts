// Cuts a label by weight: a 16-bit unit outside Latin-1 weighs two, any other one.

export class ByteLengthUtils {
  /** The text up to `max` weight; once a unit would go beyond it, "..." instead of the rest. */
  static getByteVal(text: string | null | undefined, max: number): string {
    const value = text == null ? '' : String(text);
    let result = '';
    let weight = 0;
    for (let i = 0; i < value.length; i++) {
      const unit = value.charCodeAt(i);
      weight += unit > 0xff ? 2 : 1;
      if (weight > max) return result + '...';
      result += value.charAt(i);
    }
    return result;
  }
}

// What the store search computes: the texts a store can be found by (its name and its pinyin readings),
// the fuzzy score of a text against the query, and which stores stay in the results, best first.

/** The readings of one character; none for a character that has no reading. */
export type ReadingsOf = (char: string) => string[];

/** A store stays only above this score ... */
export const SCORE_THRESHOLD = 0.5;
/** ... and never at exactly this one. */
export const EXCLUDED_SCORE = 19 / 36;
/** The field takes at most this many characters. */
export const QUERY_LIMIT = 50;
/** A name whose characters combine into more readings than this keeps the first ones only. */
export const MAX_READINGS = 256;

/** Every combination of one reading per character, joined with single spaces, each once, first kept. */
export function nameReadings(name: string, readingsOf: ReadingsOf, limit = MAX_READINGS): string[] {
  const perChar: string[][] = [];
  for (const char of Array.from(name)) {
    const readings = [...new Set(readingsOf(char).filter((r) => r !== ''))];
    if (readings.length) perChar.push(readings);
  }
  if (!perChar.length) return [];
  let combos: string[] = [''];
  for (const readings of perChar) {
    const next: string[] = [];
    for (const head of combos) {
      for (const r of readings) {
        if (next.length >= limit) break;
        next.push(head ? `${head} ${r}` : r);
      }
      if (next.length >= limit) break;
    }
    combos = next;
  }
  return [...new Set(combos)];
}

/** The texts a store is found by: its name, then its readings. */
export function searchCandidates(name: string, readingsOf: ReadingsOf): string[] {
  return [name, ...nameReadings(name, readingsOf).filter((r) => r !== name)];
}

/**
 * How well the query matches the text, from 0 to 1. 1 for equal texts; 0 for an empty query or when the
 * query's characters are not all in the text in their order (case ignored). Otherwise each query character
 * earns more when it follows the previous match, starts a word or has the same case, and a matching first
 * character adds a bonus; the sum is taken relative to both lengths.
 */
export function fuzzyScore(text: string, query: string): number {
  if (text === query) return 1;
  if (query === '') return 0;
  const lowText = text.toLowerCase();
  const lowQuery = query.toLowerCase();
  let running = 0;
  let from = 0;
  for (let i = 0; i < query.length; i++) {
    const at = lowText.indexOf(lowQuery[i], from);
    if (at === -1) return 0;
    let charScore: number;
    if (at === from) {
      charScore = 0.7;
    } else {
      charScore = 0.1;
      if (text[at - 1] === ' ') charScore += 0.8;
    }
    if (text[at] === query[i]) charScore += 0.1;
    running += charScore;
    from = at + 1;
  }
  let score = 0.5 * (running / text.length + running / query.length);
  if (lowQuery[0] === lowText[0] && score < 0.85) score += 0.15;
  return score;
}

/** A store's score: the best of its candidates. */
export function storeScore(candidates: readonly string[], query: string): number {
  let best = 0;
  for (const c of candidates) {
    const s = fuzzyScore(c, query);
    if (s > best) best = s;
    if (best === 1) break;
  }
  return best;
}

export function isKept(score: number): boolean {
  return score > SCORE_THRESHOLD && score !== EXCLUDED_SCORE;
}

/**
 * The texts that hold a store's name as typed, lower case, from its candidates (the name, then its readings):
 * the name, then each reading's full pinyin without spaces and its initials.
 */
export function heldForms(candidates: readonly string[]): string[] {
  const [name = '', ...readings] = candidates;
  const forms = [name.toLowerCase()];
  for (const r of readings) {
    const syllables = r.toLowerCase().split(' ').filter(Boolean);
    forms.push(syllables.join(''), syllables.map((x) => x[0]).join(''));
  }
  return [...new Set(forms)];
}

/** Whether the query, as typed, stands in the name or, spaces aside, in its full pinyin or initials. */
export function holdsQuery(forms: readonly string[], query: string): boolean {
  const typed = query.toLowerCase();
  const compact = typed.replace(/\s+/g, '');
  if (!compact) return false;
  return forms.some((f, i) => f.includes(i === 0 ? typed : compact));
}

/**
 * The positions of the names that stay for the query, best first; equal scores keep their list order. A name
 * that holds the query always stays, whatever its score (a character from the middle of a name scores low).
 */
export function matchStores(
  names: readonly string[],
  candidates: readonly (readonly string[])[],
  query: string,
  forms: readonly (readonly string[])[] = candidates.map(heldForms),
): number[] {
  const kept: { score: number; at: number }[] = [];
  names.forEach((name, at) => {
    const score = storeScore(candidates[at] ?? [name], query);
    if (isKept(score) || holdsQuery(forms[at] ?? [name.toLowerCase()], query)) kept.push({ score, at });
  });
  kept.sort((a, b) => b.score - a.score || a.at - b.at);
  return kept.map((k) => k.at);
}

/** The field's limiter: at most 50 characters, nothing else changed. */
export function limitQuery(text: string): string {
  const chars = Array.from(String(text ?? ''));
  return chars.length > QUERY_LIMIT ? chars.slice(0, QUERY_LIMIT).join('') : String(text ?? '');
}

/** Letters and digits that are not Chinese read as themselves; spaces and punctuation have no reading. */
const READS_AS_ITSELF = /^[\p{L}\p{N}]$/u;

let converter: Promise<ReadingsOf> | null = null;

/** The pinyin converter, loaded with the search screen: every toneless reading of each character, "v" for "ü". */
export function loadPinyinReadings(): Promise<ReadingsOf> {
  converter ??= import('pinyin-pro')
    .then(({ pinyin }) => (char: string) => {
      const readings = pinyin(char, { multiple: true, type: 'array', toneType: 'none', v: true });
      return readings.filter((r) => r.trim() !== '' && (r !== char || READS_AS_ITSELF.test(char)));
    })
    .catch((e) => {
      converter = null;
      throw e;
    });
  return converter;
}

// The two Chinese tables together: the web build fetches them when a Chinese language is first asked for.
export { translationsZhCN } from './translationsZhCN';
export { translationsZhTW } from './translationsZhTW';

/**
 * English wording for the keys that the Chinese tables also carry.
 */
export const translationsEn: Record<string, string> = {
  'Minutes ago': 'minutes ago',
  'Seconds ago': 'seconds ago',
  'Exit app': 'Press the back button again to exit.',
};

// The device's preferred languages and its locale-change notice (the browser's languages on the web).

type Listener = () => void;
const listeners = new Set<Listener>();
let forced: string[] | null = null;

function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return ['en'];
  const list = navigator.languages && navigator.languages.length ? [...navigator.languages] : [navigator.language || 'en'];
  return list;
}

if (typeof window !== 'undefined') {
  window.addEventListener('languagechange', () => forced === null && notify());
}

function notify() {
  for (const l of [...listeners]) l();
}

export const DeviceLocale = {
  preferredLanguages(): string[] {
    return forced ?? browserLanguages();
  },
  addChangeListener(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const localeControl = {
  /** Sets the device languages and sends the change notice. */
  setLanguages(languages: string[] | null, notice = true): void {
    forced = languages;
    if (notice) notify();
  },
  reset(): void {
    forced = null;
    listeners.clear();
  },
};

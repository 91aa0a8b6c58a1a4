// The dashboard's pictures, each fetched once while the browser is idle, as soon as a dashboard screen's code has
// arrived: a picture fetched before is drawn from memory in the frame that first shows it, not a fetch later.
import { Image } from 'react-native';

const pictures = Object.values(import.meta.glob<string>('../images/*.svg', { eager: true, import: 'default' }));

let started = false;

/** One picture per idle period, one after the other; nothing where the platform has no idle callbacks. */
export function warmPictures(): void {
  if (started || typeof requestIdleCallback !== 'function') return;
  started = true;
  const queue = [...pictures];
  const next = () => {
    const uri = queue.shift();
    if (uri) Image.prefetch(uri).then(later, later);
  };
  const later = () => requestIdleCallback(next);
  later();
}

warmPictures();
